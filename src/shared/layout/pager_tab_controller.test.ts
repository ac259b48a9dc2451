/*
 * Drives the controller with a fake pager: the tests set the scroll position by hand, call the
 * scroll handlers and compare the indexes a subscriber hears.
 */
import { describe, expect, it } from 'vitest';
import { PagerTabController } from './pager_tab_controller';

/** A pager 100 wide whose smooth slides the test steps through by hand. */
function pager() {
  return {
    clientWidth: 100,
    scrollLeft: 0,
    // Records the destination but leaves `scrollLeft` alone, so a slide stays under way until a
    // test moves it.
    scrollTo(options: ScrollToOptions) {
      this.target = options.left ?? 0;
    },
    target: 0,
  };
}

function setUp() {
  const el = pager();
  const c = new PagerTabController(2, 0);
  c.attach(el as unknown as HTMLElement);
  const chosen: number[] = [];
  c.subscribe(() => chosen.push(c.index));
  const scrollTo = (left: number) => {
    el.scrollLeft = left;
    c.onPagerScroll();
  };
  return { c, el, chosen, scrollTo };
}

describe('PagerTabController', () => {
  it('keeps the tab it slides to while the slide still rests near the page it leaves', () => {
    const { c, chosen, scrollTo } = setUp();
    c.animateTo(1);
    // 0.5 / 100 = 0.005 is within 0.01 of page 0, yet tab 1 stays chosen because the slide's
    // target is still set.
    scrollTo(0.5);
    scrollTo(60);
    scrollTo(100);
    expect(chosen).toEqual([1]);
    expect(c.animation.value).toBe(1);
  });

  it('chooses the page a swipe comes to rest on', () => {
    const { c, chosen, scrollTo } = setUp();
    scrollTo(40);
    expect(c.index).toBe(0);
    scrollTo(100);
    scrollTo(0);
    expect(chosen).toEqual([1, 0]);
  });

  it('a swipe that takes over a slide chooses where the pager stops', () => {
    const { c, el, chosen } = setUp();
    c.animateTo(1);
    el.scrollLeft = 0;
    // The end of scrolling drops the target first, so resting at 0 chooses tab 0 again.
    c.onPagerScrollEnd();
    expect(chosen).toEqual([1, 0]);
  });
});
