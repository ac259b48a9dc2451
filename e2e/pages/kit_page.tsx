// Test page: every piece of the shared screen kit on one phone-sized page, in the palette named by
// `?palette=<id>`. The browser test drives it by hand and through `window.pegloomKit`, and reads what
// happened (with the page clock's time) from `window.pegloomKit.log`.
import { Provider } from 'jotai';
import { StrictMode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { installWebPlatform } from '../../src/app/install_web_platform';
import { appStore } from '../../src/app/providers/app_store';
import { beadCodeLetterKey, compareBeadCodeLetters } from '../../src/core/review/bead_code_letters';
import { registerAllAppLocalizations } from '../../src/l10n/all_app_localizations';
import { AnimatedLikeButton } from '../../src/shared/buttons/animated_like_button';
import { AppBackButton, AppFramedIconButton, PinkPillButton } from '../../src/shared/buttons/app_buttons';
import { Icon } from '../../src/shared/buttons/icons';
import { SubmitMorphButton } from '../../src/shared/buttons/submit_morph_button';
import { FloatingSelectionBar } from '../../src/shared/controls/floating_selection_bar';
import { HoldOriginalButton } from '../../src/shared/controls/hold_original_button';
import { ImageColorAdjustPanel } from '../../src/shared/controls/image_color_adjust_panel';
import { LetterScrubBar, LetterScrubHint } from '../../src/shared/controls/letter_scrub_bar';
import { TickSlider } from '../../src/shared/controls/tick_slider';
import { colorCountTicks } from '../../src/shared/controls/tick_snap';
import { CelebrationBurstOverlay } from '../../src/shared/effects/celebration_burst_overlay';
import { PatternCardSandAnchor } from '../../src/shared/effects/pattern_card_sand_anchor';
import { PatternSandDelete, type SandScreen } from '../../src/shared/effects/pattern_sand_delete';
import { SoftReflowHost, SoftReflowItem } from '../../src/shared/effects/soft_reflow';
import { LoadMoreFooterSliver } from '../../src/shared/feed/load_more_dots';
import {
  type PagedList,
  showsLoadMoreFooter,
  startLoadingMore,
  withNextPage,
} from '../../src/shared/feed/paged_list';
import { PagedMultiColumnWaterfall } from '../../src/shared/feed/paged_multi_column_waterfall';
import { OverflowHitBox, OverflowHitStack } from '../../src/shared/hit_test/overflow_hit';
import {
  BlurBreathingFeedPlaceholder,
  PatternFeedSkeletonStyle,
  SkeletonRevealBlock,
} from '../../src/shared/loading/blur_breathing';
import { BlurFadeImage } from '../../src/shared/loading/blur_fade_image';
import { CuteLoadingOverlay } from '../../src/shared/loading/cute_loading_overlay';
import { GeneratingBlurOverlay } from '../../src/shared/loading/generating_blur_overlay';
import { LoadingView } from '../../src/shared/loading/loading_view';
import { AppPalette } from '../../src/shared/theme/app_palette';
import { applyPaletteToRoot } from '../../src/shared/theme/app_theme';
import { BrandPageTitleBar, PixelTitle } from '../../src/shared/titles/pixel_title';
import { DiagonalNicknameWatermark } from '../../src/shared/watermark/diagonal_nickname_watermark';
import styles from './kit_page.module.css';

// A test page speaks whichever language a test picks, at once.
registerAllAppLocalizations();

// Runs while the module loads, ahead of the first render at the bottom, so components mount with
// the web platform already installed.
installWebPlatform();
/**
 * `get` gives null when the address has no `palette` parameter, so `byId` is handed either a
 * string or null.
 */
const palette = AppPalette.byId(new URLSearchParams(location.search).get('palette'));
// Applied once per page load. No control on the page changes the palette later, so another palette
// needs a new load with another parameter.
applyPaletteToRoot(palette);

/**
 * One logged event. `at` is a `performance.now()` reading, in milliseconds since the page's time
 * origin and not a wall-clock date, so two entries can be subtracted to get the time between them.
 */
interface LogEntry {
  readonly event: string;
  readonly at: number;
  readonly detail?: unknown;
}

/**
 * The array is exposed by reference on `window.pegloomKit` and appended to in place. Replacing it
 * with a new array would leave the test reading the old one.
 */
const log: LogEntry[] = [];
const record = (event: string, detail?: unknown) => log.push({ event, at: performance.now(), detail });

/** Levers the feed section hands the test once mounted. */
const feed = {
  // Does nothing until FeedSection renders and puts its own function here.
  append: (_count: number) => {},
  // Before the feed has rendered this resolves to false, the same answer as a deletion whose
  // animation did not play.
  sandDelete: async (_ids: string[]) => false as boolean,
};

/**
 * The object the browser test holds. It is built once, so it has to reach the feed through the
 * mutable `feed` levers and not through functions copied at load time.
 */
export const pegloomKit = {
  log,
  palette: palette.id,
  // Looks up `feed.append` at the time of the call. Passing `feed.append` itself would bind the
  // do-nothing placeholder for good.
  append: (count: number) => feed.append(count),
  sandDelete: (ids: string[]) => feed.sandDelete(ids),
};

declare global {
  interface Window {
    pegloomKit: typeof pegloomKit;
  }
}
// Set before the page renders, so the log exists by the time a component can record into it.
window.pegloomKit = pegloomKit;

/**
 * Gives the sand animation a view of whether the calling component is still mounted. The getter
 * reads a ref, so code that kept the object across an await sees the current state and not the
 * state at the time it was handed over.
 */
function useScreen(): SandScreen {
  const mounted = useRef(false);
  useEffect(() => {
    // Set inside the effect and not as the ref's initial value: StrictMode in development runs
    // effect, cleanup and effect again, and without this line the flag would stay false after that
    // cleanup.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The literal is built on each render but the ref keeps the first one, so the identity of the
  // screen object stays stable for the component's life.
  return useRef<SandScreen>({
    get mounted() {
      return mounted.current;
    },
  }).current;
}

/**
 * Cell numbers 0 to 71 for the loading preview, coloured in groups of twelve. Cell 13 takes colour
 * (13 * 5 + 1) % 8 = 2. The added group number shifts each group by one more step, so cell 12 gets
 * colour 5 where it would otherwise get 4.
 */
const PREVIEW_CELLS = Array.from({ length: 72 }, (_, i) => i);

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Indexed modulo its length wherever it is used, so colours can be added or removed without
 * touching the formulas, though the pictures change.
 */
const BEAD_COLORS = ['#ff6b9d', '#ffb347', '#ffd93d', '#6bcb77', '#4d96ff', '#c77dff', '#4ecdc4', '#5c3d4e'];
/**
 * Width divided by height: 1.25 is a wide picture and 0.75 a tall one. The differing heights give
 * the waterfall columns uneven cards to place.
 */
const ASPECTS = [1, 0.8, 1.25, 0.9, 1.1, 0.75];

interface KitItem {
  readonly id: string;
  readonly title: string;
  readonly likes: number;
}

/**
 * Builds the same item for the same number. Ids count from 0 and titles from 1: itemOf(4) is `p4`,
 * "Pattern 5", with 28 % 23 = 5 likes. The feed gets the number back by cutting the first
 * character off the id, so the prefix must stay one character long.
 */
function itemOf(n: number): KitItem {
  return { id: `p${n}`, title: `Pattern ${n + 1}`, likes: (n * 7) % 23 };
}

/** A small bead picture drawn from the item's number. */
function Thumbnail({ n }: { n: number }) {
  const ref = useRef<HTMLCanvasElement | null>(null);
  // The six ratios repeat, so items 0, 6 and 12 share a shape. The assertion holds for whole
  // numbers from 0 up.
  const aspect = ASPECTS[n % ASPECTS.length]!;
  // A layout effect draws before the browser paints, so the canvas is not shown empty for a frame
  // first.
  useLayoutEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const cols = 10;
    // Ten columns are fixed and the rows follow the ratio: 1.25 gives 8 rows, and 0.75 gives
    // 13.33, rounded to 13.
    const rows = Math.round(cols / aspect);
    const cell = 16;
    // Setting a canvas dimension also clears it, so a rerun with another number starts from an
    // empty bitmap.
    canvas.width = cols * cell;
    canvas.height = rows * cell;
    for (let r = 0; r < rows; r++) {
      for (let c = 0; c < cols; c++) {
        // Mixes row, column and item number so that neighbouring items look different. For n = 2,
        // r = 4, c = 3 the sum is 12 + 12 + 2 = 26, which gives colour 26 % 8 = 2.
        const k = (r * 3 + c * (n + 2) + Math.floor(r / 3) * n) % BEAD_COLORS.length;
        // Leaves every fifth diagonal empty, shifted by the item number. With n = 2 the cell at
        // row 4, column 4 sums to 10 and is skipped, while column 3 sums to 9 and is drawn.
        if ((r + c + n) % 5 === 0) continue;
        ctx.fillStyle = BEAD_COLORS[k]!;
        ctx.beginPath();
        // The radius is 6.72 in a 16-pixel cell, which leaves a gap of about 2.6 pixels between
        // neighbouring beads.
        ctx.arc(c * cell + cell / 2, r * cell + cell / 2, cell * 0.42, 0, Math.PI * 2);
        ctx.fill();
      }
    }
  }, [n, aspect]);
  // The style carries the exact ratio while the bitmap is rounded to whole rows: for 0.75 it is
  // 160 by 208, a ratio of about 0.77.
  return <canvas ref={ref} className={styles.thumb} style={{ aspectRatio: String(aspect) }} />;
}

/**
 * A feed card that owns its like state. Nothing is written back to the list, so a card that is
 * unmounted and mounted again starts unliked with the item's original count.
 */
function KitCard({ item, n }: { item: KitItem; n: number }) {
  const [liked, setLiked] = useState(false);
  // The item's count is just the starting value. A later change of `item.likes` would not reach a
  // mounted card.
  const [likes, setLikes] = useState(item.likes);
  return (
    <PatternCardSandAnchor id={item.id}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: a card opens with its own tap, as in the feeds */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: see above */}
      <div className={styles.card} data-testid={`card-${item.id}`} onClick={() => record('cardTap', item.id)}>
        <SkeletonRevealBlock>
          <Thumbnail n={n} />
        </SkeletonRevealBlock>
        <div className={styles.cardBody}>
          <p className={styles.cardTitle}>{item.title}</p>
          <div className={styles.cardMeta}>
            <span className={styles.cardAuthor}>by Bead Fan</span>
            <AnimatedLikeButton
              liked={liked}
              count={likes}
              insets={{ left: 4 }}
              onTap={async () => {
                // Delays the confirmation by 250 ms, so the new props reach the button well after
                // the tap, as with a server reply.
                await wait(250);
                // `liked` is the value from the render in which the tap happened. A card starting
                // at 7 likes goes to 8 on the first tap and back to 7 on a later one.
                setLikes((c) => (liked ? c - 1 : c + 1));
                setLiked(!liked);
              }}
            />
          </div>
        </div>
      </div>
    </PatternCardSandAnchor>
  );
}

/**
 * Holds the paged list and changes it in two ways: `append` adds freshly numbered items, and
 * `sandDelete` plays the animation and then removes. Both the on-page buttons and
 * `window.pegloomKit` end up in these same two functions.
 */
function FeedSection() {
  const screen = useScreen();
  // The first seven items use numbers 0 to 6, so the next is 7. The counter does not go back after
  // a deletion, so a removed id is not handed out again.
  const next = useRef(7);
  const [list, setList] = useState<PagedList<KitItem>>(() => ({
    items: Array.from({ length: 7 }, (_, i) => itemOf(i)),
    total: 40,
    loadingMore: false,
  }));
  const append = (count: number) => {
    // Built outside the state updater because it advances the counter. StrictMode may run an
    // updater twice in development, which would skip numbers.
    const page = Array.from({ length: count }, () => itemOf(next.current++));
    // Start and finish of the load happen in one update, so the in-between loading state is not
    // rendered. The total is passed through unchanged.
    setList((l) => withNextPage(startLoadingMore(l), page, l.total, (item) => item.id));
  };
  const remove = (ids: string[]) => {
    // The reflow helper is told before the state changes, so it is ready when the list renders
    // without the removed cards.
    SoftReflowItem.arm();
    SoftReflowItem.forgetMany(ids);
    // The total drops by the number of ids passed, so they must be distinct and present in the
    // list for the count to stay right.
    setList((l) => ({
      ...l,
      items: l.items.filter((item) => !ids.includes(item.id)),
      total: l.total - ids.length,
    }));
  };
  // Removal has two routes: when the animation plays, its completion callback removes the cards,
  // and otherwise the line after the await does. The result tells the caller which route was
  // taken.
  const sandDelete = async (ids: string[]) => {
    const played = await PatternSandDelete.playMany(
      screen,
      () => {
        // Logged before the removal, so the entry marks the end of the animation and not the
        // following reflow.
        record('sandDone', ids);
        remove(ids);
      },
      ids,
      { onStarted: () => record('sandStarted', ids) },
    );
    // Without this the cards would stay in the list whenever the animation could not play. It
    // counts on the callback not having run in that case.
    if (!played) remove(ids);
    return played;
  };
  // Reassigned on each render, so the test's calls reach the functions of the latest render.
  feed.append = append;
  feed.sandDelete = sandDelete;
  // Kept in the same order as `list.items`, because the item builder uses the waterfall's index to
  // look up the item.
  const keys = list.items.map((item) => item.id);
  return (
    <section className={styles.section} data-testid="feed">
      <h2 className={styles.heading}>Feed</h2>
      <div className={styles.feedActions}>
        <PinkPillButton label="Load more" onTap={() => append(4)} />
        <PinkPillButton label="Delete two" onTap={() => void sandDelete(keys.slice(1, 3))} />
      </div>
      <SoftReflowHost>
        <PagedMultiColumnWaterfall
          keys={keys}
          columnCount={3}
          itemBuilder={(i) => <KitCard item={list.items[i]!} n={Number(list.items[i]!.id.slice(1))} />}
        />
      </SoftReflowHost>
      <LoadMoreFooterSliver visible={showsLoadMoreFooter(list)} animating={true} />
    </section>
  );
}

function ButtonsSection() {
  // Flag and count share one object so that they change in a single update: 12 unliked becomes 13
  // liked, then 12 again.
  const [owner, setOwner] = useState({ liked: false, count: 12 });
  const [celebrating, setCelebrating] = useState(false);
  return (
    <section className={styles.section}>
      <h2 className={styles.heading}>Buttons</h2>
      <div className={`${styles.panel} ${styles.row}`}>
        <PinkPillButton label="Follow" onTap={() => record('pill')} />
        <span data-testid="like-unconfirmed">
          <AnimatedLikeButton
            liked={false}
            count={41}
            insets={{ left: 4 }}
            onTap={async () => {
              // Resolves without changing any prop, so the owner still says unliked and 41 after
              // the tap. This lets the test see what the button does when its owner does not
              // confirm.
              record('likeTap');
            }}
          />
        </span>
        <span data-testid="like-detail">
          <AnimatedLikeButton
            liked={owner.liked}
            count={owner.count}
            direction="vertical"
            iconSize={22}
            countFontWeight={700}
            gap={2}
            insets={{ left: 12, right: 12, top: 8, bottom: 8 }}
            likedColor="var(--app-primary-dark)"
            unlikedColor="var(--app-home-ink)"
            countColor="var(--app-home-ink)"
            onTap={async () => {
              await wait(300);
              // Works from the state at the time of the update and not from the tapped render, so
              // the flag and the count stay in step.
              setOwner((o) => ({ liked: !o.liked, count: o.count + (o.liked ? -1 : 1) }));
            }}
          />
        </span>
        <PinkPillButton label="Celebrate" onTap={() => setCelebrating(true)} />
      </div>
      <div className={styles.section} data-testid="submit">
        <SubmitMorphButton
          label="Publish pattern"
          icon={<Icon name="favorite" size={18} />}
          height={52}
          borderRadius={22}
          onSubmit={async () => {
            record('submit');
            // Reports success straight away. The success callback logs its own entry, so the time
            // between `submit` and `submitSuccess` can be read from the log.
            return true;
          }}
          onSuccess={() => record('submitSuccess')}
        />
      </div>
      {celebrating ? (
        <div className={styles.burstLayer}>
          <CelebrationBurstOverlay
            onComplete={() => {
              record('burstDone');
              // Unmounts the overlay, so the next tap on Celebrate mounts a new one that starts
              // from the beginning.
              setCelebrating(false);
            }}
          />
        </div>
      ) : null}
    </section>
  );
}

/**
 * Mixes upper and lower case and ends with two codes that do not begin with a letter, so the
 * letter key and its ordering have more than plain capitals to handle.
 */
const BEAD_CODES = [
  'a1',
  'A2',
  'b3',
  'C4',
  'd5',
  'E6',
  'f7',
  'G8',
  'H9',
  'M1',
  'P2',
  'R3',
  'S4',
  'Z5',
  '12',
  '#3',
];
/**
 * The set removes repeated keys before sorting, since each letter is also used as a React key in
 * the list below.
 */
const LETTERS = [...new Set(BEAD_CODES.map(beadCodeLetterKey))].sort(compareBeadCodeLetters);

function ControlsSection() {
  const [colors, setColors] = useState(32);
  // Null means no finger is on the bar, and the hint is then not rendered at all.
  const [hint, setHint] = useState<string | null>(null);
  const [held, setHeld] = useState(false);
  // A reported change is spread over this object, so `{ contrast: 1.2 }` would leave brightness at
  // 1 and saturation at 0.85.
  const [factors, setFactors] = useState({ brightness: 1, contrast: 1.15, saturation: 0.85 });
  // Flips the flag alone; the bar's selected count is fixed at 3 whichever way it stands.
  const [allSelected, setAllSelected] = useState(false);
  return (
    <section className={styles.section}>
      <h2 className={styles.heading}>Controls</h2>
      <div className={styles.panel}>
        <div data-testid="color-count">Colours: {colors}</div>
        <div data-testid="tick-slider">
          <TickSlider
            value={colors}
            min={4}
            max={100}
            ticks={colorCountTicks(100)}
            onChanged={setColors}
            label="Colours"
          />
        </div>
        <div className={styles.row}>
          <HoldOriginalButton label="Hold for original" onPressedChanged={setHeld} />
          <span className={styles.log}>{held ? 'showing the original' : 'adjusted'}</span>
        </div>
        <ImageColorAdjustPanel
          labels={['Brightness', 'Contrast', 'Saturation']}
          {...factors}
          onChanged={(change) => setFactors((f) => ({ ...f, ...change }))}
        />
      </div>
      <div className={styles.section}>
        <div className={styles.scrubFrame}>
          <div className={styles.scrubList}>
            {LETTERS.map((letter) => (
              <span key={letter}>{letter} </span>
            ))}
          </div>
          <LetterScrubBar
            letters={LETTERS}
            onSelected={(letter, { animate }) => {
              // Logs the `animate` flag with the letter, so the test can tell apart the ways a
              // selection was reported.
              record('scrub', { letter, animate });
              setHint(letter);
            }}
            onEnd={() => {
              record('scrubEnd');
              setHint(null);
            }}
          />
          {hint ? <LetterScrubHint letter={hint} /> : null}
        </div>
      </div>
      <FloatingSelectionBar
        selectedCount={3}
        countText=" selected"
        onExit={() => record('exit')}
        onSelectAll={() => setAllSelected((a) => !a)}
        allSelected={allSelected}
        selectAllLabel="All"
        exitLabel="Done"
        actionLabel="Delete"
        onAction={() => record('action')}
        actionEnabled={true}
        busy={false}
      />
    </section>
  );
}

function LoadingSection() {
  // The overlay stays mounted and just has its `visible` prop switched, which leaves it in place
  // to fade out as well as in.
  const [generating, setGenerating] = useState(false);
  return (
    <section className={styles.section}>
      <h2 className={styles.heading}>Loading</h2>
      <div className={styles.row}>
        <LoadingView size={56} />
        <div style={{ width: 96, height: 96, borderRadius: 16, overflow: 'hidden' }}>
          <BlurFadeImage.Asset name="assets/pegloom_logo.png" fit="cover" />
        </div>
        <PinkPillButton label={generating ? 'Stop' : 'Generate'} onTap={() => setGenerating((g) => !g)} />
      </div>
      <div className={styles.section}>
        <div className={styles.preview}>
          <div className={styles.previewArt}>
            {PREVIEW_CELLS.map((i) => (
              <span
                key={i}
                style={{ background: BEAD_COLORS[(i * 5 + Math.floor(i / 12)) % BEAD_COLORS.length] }}
              />
            ))}
          </div>
          <GeneratingBlurOverlay visible={generating} message="Generating preview…" fadeDuration={220} />
        </div>
      </div>
      <div className={styles.box} data-testid="cute-loading">
        <CuteLoadingOverlay card={true} />
      </div>
      <div className={styles.section}>
        <BlurBreathingFeedPlaceholder
          skeleton={PatternFeedSkeletonStyle.marketFeed}
          count={4}
          detail={true}
        />
      </div>
    </section>
  );
}

/**
 * The two click targets are nested, and neither handler stops the event. A click on the inner one
 * logs `hitOutside` and then normally bubbles up to log `hitChild` too, so the order of the
 * entries matters when reading the log.
 */
function SurfacesSection() {
  return (
    <section className={styles.section}>
      <h2 className={styles.heading}>Watermark and hit boxes</h2>
      <div className={styles.watermarkBox} data-testid="watermark-box">
        <DiagonalNicknameWatermark text="  Bead Fan  " />
      </div>
      <div className={styles.section}>
        <div className={styles.hitStage}>
          <OverflowHitBox width={150} height={60}>
            {/* biome-ignore lint/a11y/useKeyWithClickEvents: a hit target of the test */}
            {/* biome-ignore lint/a11y/noStaticElementInteractions: see above */}
            <div className={styles.hitChild} onClick={() => record('hitChild')}>
              <OverflowHitStack>
                <span />
                {/* biome-ignore lint/a11y/useKeyWithClickEvents: a hit target of the test */}
                {/* biome-ignore lint/a11y/noStaticElementInteractions: see above */}
                <div className={styles.hitOutside} onClick={() => record('hitOutside')} />
              </OverflowHitStack>
            </div>
          </OverflowHitBox>
        </div>
      </div>
    </section>
  );
}

/**
 * Stacks the sections on one page. The second title prints the name of the palette that was
 * resolved at load, which makes the choice visible on the page.
 */
function KitPage() {
  return (
    <div className={styles.page}>
      <BrandPageTitleBar
        title="Screen kit"
        leading={<AppBackButton onPressed={() => record('back')} />}
        trailing={
          <AppFramedIconButton
            label="Favourite"
            onTap={() => record('framed')}
            icon={<Icon name="favoriteBorder" size={22} />}
          />
        }
      />
      <PixelTitle text={`Pegloom · ${palette.names.en}`} fontSize={30} as="h2" />
      <ButtonsSection />
      <FeedSection />
      <ControlsSection />
      <LoadingSection />
      <SurfacesSection />
      <div className={styles.overlayRoot} data-app-overlay="" />
    </div>
  );
}

// Expects an element with the id `root` in the host page. The provider gives the components the
// app's own jotai store, so they share atoms with code that uses `appStore` directly.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Provider store={appStore}>
      <KitPage />
    </Provider>
  </StrictMode>,
);
