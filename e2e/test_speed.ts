// The browser tests must pass at any speed. These try other speeds on one machine, when set: a
// processor this many times slower (`PEGLOOM_E2E_CPU_THROTTLE=6`), and page animations played at
// this rate (`PEGLOOM_E2E_ANIMATION_RATE=0.1`: a page slides in ten times slower, as if the machine
// were that much faster than its animations).
import type { Page } from '@playwright/test';

const CPU_THROTTLE = Number(process.env.PEGLOOM_E2E_CPU_THROTTLE ?? 1);
const ANIMATION_RATE = Number(process.env.PEGLOOM_E2E_ANIMATION_RATE ?? 1);

/** Runs `page` at the speed asked for; it keeps it across its navigations. */
export async function atTestSpeed(page: Page): Promise<void> {
  if (CPU_THROTTLE === 1 && ANIMATION_RATE === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  await cdp.send('Animation.setPlaybackRate', { playbackRate: ANIMATION_RATE });
}
