/*
 * Renders the form for publishing a library pattern and connects it to the app's services. The
 * page model holds the form's values and the submission logic; the components here draw its state
 * and send user input back through its setters. `appModel` supplies the model with what it needs
 * from stores, files, navigation and messages, so the model itself gets them as plain functions.
 * Links are edited in a separate dialog whose answer goes to the model. The submit button passes
 * through the model's prepare, submit and success steps.
 */
import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { mySharedPatternsNotifier } from '../../app/my_shared_patterns_provider';
import type { AppStore } from '../../app/providers/app_store';
import { patternRepositoryProvider } from '../../app/providers/library_providers';
import { blueprintTypesProvider, socialState } from '../../app/providers/market_providers';
import {
  authServiceProvider,
  patternSyncServiceProvider,
  socialStoreProvider,
} from '../../app/providers/session_providers';
import { useAppNavigator } from '../../app/routes/root_navigator';
import { encodePatternListThumbnailPng } from '../../core/editor/pattern_png_encoders';
import { preparePatternForShare } from '../../core/export/shared_pattern_data';
import { ShareLinkPlatform } from '../../core/share_link/share_link_hosts';
import { fileStores } from '../../platform/files';
import { AppBackButton } from '../../shared/buttons/app_buttons';
import { SubmitMorphButton } from '../../shared/buttons/submit_morph_button';
import { SymbolIcon } from '../../shared/buttons/symbol_icon';
import { lookupAppL10nFromContainer, useL10n } from '../../shared/l10n/use_l10n';
import { showAppSnackBar } from '../../shared/layout/app_snack_bar';
import { SecondaryPageLayout } from '../../shared/layout/secondary_page_layout';
import { DialogPanel, showTopSafeDialog } from '../../shared/layout/top_safe_dialog';
import { BlurFadeImage } from '../../shared/loading/blur_fade_image';
import { useBytesUrl } from '../../shared/loading/use_bytes_url';
import { usePageModel } from '../../shared/state/use_page_model';
import { BrandPageTitleBar } from '../../shared/titles/pixel_title';
import { marketIcons } from './market_icons';
import { marketPatternIcons as icons } from './market_pattern_icons';
import styles from './publish_page.module.css';
import {
  PublishPageModel,
  type PublishPageState,
  selectableTypes,
  type UsageRight,
} from './publish_page_model';

/**
 * Builds the page model's dependencies. The repository is looked up once, here, while the session,
 * the sync service and the texts are looked up at each call, so a change during the page's life,
 * such as a sign-in, is picked up.
 */
function appModel(store: AppStore, patternId: string, navigator: ReturnType<typeof useAppNavigator>) {
  const repository = store.get(patternRepositoryProvider);
  return new PublishPageModel({
    patternId,
    session: () => store.get(authServiceProvider),
    ensureLocalPattern: (id) => store.get(patternSyncServiceProvider).ensureLocalPattern(id),
    getMeta: (id) => repository.getMeta(id),
    rename: (id, title) => repository.rename(id, title),
    readFile: (path) => fileStores().documents.readBytes(path),
    mySharedItems: async () => {
      const shown = mySharedPatternsNotifier.state;
      // The list already in memory is used only when it has a value and no load is running;
      // otherwise a refresh supplies it. An empty list counts as a value, so a user with no shared
      // patterns does not cause a refresh for that reason.
      return shown.value !== undefined && !shown.loading ? shown.value : mySharedPatternsNotifier.refresh();
    },
    prepareForShare: (id) => preparePatternForShare(repository, id),
    encodeThumbnail: (pattern) => encodePatternListThumbnailPng(pattern),
    // The nickname and the other id are stored per user, so the caller passes the user id; the
    // second load starts after the first has finished, and a failure of either fails the whole
    // call.
    storedAuthor: async (userId) => {
      const social = store.get(socialStoreProvider);
      return { nickname: await social.loadNickname(userId), xhsId: await social.loadXhsId(userId) };
    },
    // Both the user's own list and the market's shared list can contain the listing, so both are
    // marked stale after a publication.
    published: () => {
      mySharedPatternsNotifier.markStale();
      socialState.marketShared.markStale();
    },
    texts: () => lookupAppL10nFromContainer(store),
    toast: (message) => showAppSnackBar({ content: message }),
    // Only an explicit `true` from the welcome page counts as signed in; leaving that page with no
    // result gives false.
    signIn: async () => (await navigator.push<boolean>('/welcome')) === true,
    close: () => navigator.pop(),
  });
}

/** Asks for a work's link on one platform: the text typed, "" to clear it, or null when cancelled. */
function editLinkDialog(platform: ShareLinkPlatform, current: string, store: AppStore) {
  // This runs outside any component, where hooks are not available, so the texts come from the
  // store. Any platform other than `xhs` gets the Douyin wording.
  const t = lookupAppL10nFromContainer(store);
  const xhs = platform === ShareLinkPlatform.xhs;
  return showTopSafeDialog<string>((close) => (
    <LinkDialog
      title={xhs ? t.publishXhs : t.publishDouyin}
      hint={xhs ? t.publishXhsHint : t.publishDouyinHint}
      current={current}
      close={close}
    />
  )).then((answer) => answer ?? null);
}

/**
 * Closes with one of three answers: nothing for cancel, an empty string for clear, or the text as
 * typed, untrimmed. `editLinkDialog` turns the missing answer into null with `??`, which keeps the
 * empty string; `||` would turn a clear into a cancel. The clear button appears only when the link
 * held something other than blanks on opening.
 */
function LinkDialog({
  title,
  hint,
  current,
  close,
}: {
  readonly title: string;
  readonly hint: string;
  readonly current: string;
  readonly close: (answer?: string) => void;
}) {
  const t = useL10n();
  const id = useId();
  // A draft local to the dialog: the page's state stays untouched until an answer is returned, so
  // cancelling needs no undo.
  const [text, setText] = useState(current);
  const field = useRef<HTMLTextAreaElement>(null);
  // The empty dependency list limits this to mounting, so later renders while typing do not move
  // the focus.
  useEffect(() => field.current?.focus(), []);
  return (
    <DialogPanel
      title={title}
      labelledBy={id}
      actions={
        <>
          <button type="button" className={styles.dialogText} onClick={() => close()}>
            {t.publishCancel}
          </button>
          {current.trim() !== '' && (
            <button type="button" className={styles.dialogText} onClick={() => close('')}>
              {t.publishClear}
            </button>
          )}
          <button type="button" className={styles.dialogFilled} onClick={() => close(text)}>
            {t.publishOk}
          </button>
        </>
      }
    >
      <textarea
        ref={field}
        className={styles.linkField}
        rows={3}
        placeholder={hint}
        aria-label={hint}
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
    </DialogPanel>
  );
}

/** The form that shares one library pattern on the market, or changes its listing; every submission goes to review. */
export function PublishPage({ patternId }: { readonly patternId: string }) {
  const store = useStore();
  const t = useL10n();
  const navigator = useAppNavigator();
  const [model, state] = usePageModel(() => appModel(store, patternId, navigator));
  // Falls back to an empty list while the types have no value. Tags already chosen then count as
  // hidden and still show as chips, so they stay visible and removable.
  const types = useAtomValue(blueprintTypesProvider).value ?? [];

  // Taking the focus away closes the on-screen keyboard. The check is needed because the active
  // element can be null or something other than an HTML element, which the type does not promise a
  // `blur` for.
  const blurField = () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };

  let body: ReactNode;
  // The form is built only after loading, so its fields never show, or let the user edit, values
  // the model has not loaded yet.
  if (state.loading) {
    body = (
      <div className={styles.center}>
        <span className={styles.progress} role="progressbar" aria-label={t.publishTitle} />
      </div>
    );
  } else {
    const selectable = selectableTypes(types);
    // Chosen tags that can no longer be picked. With `tagIds` 2 and 7 and selectable ids 2 and 5,
    // this gives 7, which gets a removable chip. Without that chip the tag would stay in the
    // form's state with no way to see it or take it off.
    const hidden = state.tagIds.filter((id) => !selectable.some((type) => type.id === id));
    // Searches all types, not just the selectable ones, so a hidden tag can still show its real
    // name. `||` rather than `??` makes a blank name fall back to the general label as well.
    const nameOf = (id: number) => types.find((type) => type.id === id)?.name.trim() || t.publishHiddenTag;
    const editLink = async (platform: ShareLinkPlatform) => {
      // The keyboard is put away before the dialog opens and focuses its own field.
      blurField();
      const current = platform === ShareLinkPlatform.xhs ? state.xhsLink : state.douyinLink;
      // The model receives null when the user cancels and an empty string when the link is
      // cleared, and has to tell the two apart.
      model.applyLink(platform, await editLinkDialog(platform, current, store));
    };
    // The first entry of each pair is also the name of the boolean in the page state: the checkbox
    // reads `state[right]` and writes through `setRight(right, …)`. A new right therefore needs a
    // matching state field as well as a row here.
    const rights: [UsageRight, string][] = [
      ['allowDownload', t.publishRightExport],
      ['allowRepost', t.publishRightRepost],
      ['allowCommercial', t.publishRightCommercial],
      ['allowProxy', t.publishRightProxy],
    ];
    body = (
      <SecondaryPageLayout>
        {/* A drag or a tap beside the fields puts the keyboard away. */}
        <div className={styles.list} onTouchMove={blurField} data-testid="publish-form">
          <div className={`${styles.card} ${styles.preview}`}>
            <Preview state={state} />
          </div>

          <SectionLabel text={t.publishTitleSection} required />
          <div className={styles.card}>
            <input
              className={styles.titleField}
              value={state.title}
              placeholder={t.publishTitleHint}
              aria-label={t.publishTitleSection}
              maxLength={100}
              enterKeyHint="done"
              onChange={(e) => model.setTitle(e.target.value)}
              onKeyDown={(e) => {
                // Enter just ends the typing. It does not submit; that happens through the button
                // at the bottom.
                if (e.key === 'Enter') blurField();
              }}
            />
          </div>

          <SectionLabel text={t.publishTagsSection} required note={t.publishTagsNote} />
          {selectable.length === 0 && hidden.length === 0 ? (
            <div className={`${styles.card} ${styles.muted}`}>{t.publishNoTypes}</div>
          ) : (
            <fieldset className={styles.chips} aria-label={t.publishTagsSection}>
              {selectable.map((type) => (
                <TagChip
                  key={type.id}
                  label={type.name}
                  selected={state.tagIds.includes(type.id)}
                  onTap={() => {
                    // Tapping a button does not take the focus from the title field on every
                    // platform, so the blur is explicit. The other choice handlers do the same.
                    blurField();
                    model.toggleType(type.id);
                  }}
                />
              ))}
              {hidden.map((id) => (
                <TagChip key={id} label={nameOf(id)} selected removable onTap={() => model.toggleType(id)} />
              ))}
            </fieldset>
          )}

          <SectionLabel text={t.publishCopyrightSection} />
          <fieldset className={`${styles.card} ${styles.segments}`} aria-label={t.publishCopyrightSection}>
            {(['original', 'repost'] as const).map((kind) => (
              <label key={kind} className={styles.segment}>
                <input
                  type="radio"
                  name="publish-kind"
                  className={styles.hiddenInput}
                  checked={state.copyrightKind === kind}
                  onChange={() => {
                    blurField();
                    // The kind also decides whether the link section shows its extra note, which
                    // appears for `repost` only.
                    model.setKind(kind);
                  }}
                />
                {kind === 'original' ? t.publishOriginal : t.publishRepost}
              </label>
            ))}
          </fieldset>

          <SectionLabel
            text={t.publishLinkSection}
            note={state.copyrightKind === 'repost' ? t.publishLinkNote : undefined}
          />
          <div className={`${styles.card} ${styles.links}`}>
            <LinkTile
              label={t.publishXhs}
              set={state.xhsLink.trim() !== ''}
              onTap={() => void editLink(ShareLinkPlatform.xhs)}
            />
            <span className={styles.hairline} />
            <LinkTile
              label={t.publishDouyin}
              set={state.douyinLink.trim() !== ''}
              onTap={() => void editLink(ShareLinkPlatform.douyin)}
            />
          </div>

          <SectionLabel text={t.publishRightsSection} />
          <div className={`${styles.card} ${styles.rights}`}>
            {rights.map(([right, label]) => (
              <label key={right} className={styles.rightRow}>
                <input
                  type="checkbox"
                  className={styles.check}
                  checked={state[right]}
                  onChange={(e) => {
                    blurField();
                    // Passes on the checkbox's new value instead of toggling, so the model ends up
                    // with what the box shows even if the event is handled twice.
                    model.setRight(right, e.target.checked);
                  }}
                />
                {label}
              </label>
            ))}
          </div>

          <SectionLabel text={t.publishAcquireSection} />
          <fieldset className={styles.acquire} aria-label={t.publishAcquireSection}>
            {(['follow', 'like'] as const).map((method) => (
              <label key={method} className={styles.acquireCard}>
                <input
                  type="radio"
                  name="publish-acquire"
                  className={styles.hiddenInput}
                  checked={state.acquireMethod === method}
                  onChange={() => {
                    blurField();
                    model.setAcquire(method);
                  }}
                />
                <span className={styles.acquireHead}>
                  <SymbolIcon svg={method === 'follow' ? icons.personAdd : icons.favorite} size={20} />
                  {method === 'follow' ? t.publishFollow : t.publishLike}
                  {state.acquireMethod === method && (
                    <span className={styles.acquireCheck}>
                      <SymbolIcon svg={icons.check} size={16} />
                    </span>
                  )}
                </span>
                <span className={styles.acquireNote}>
                  {method === 'follow' ? t.publishFollowNote : t.publishLikeNote}
                </span>
              </label>
            ))}
          </fieldset>

          <div className={styles.submit}>
            <SubmitMorphButton
              label={t.publishSubmit}
              icon={<SymbolIcon svg={icons.send} size={18} />}
              enabled={!state.submitting}
              height={48}
              borderRadius={24}
              successColor="#2ecc71"
              onPrepare={() => model.prepareSubmit()}
              onSubmit={() => model.doSubmit()}
              onSuccess={() => model.onSubmitSuccess()}
            />
          </div>
        </div>
      </SecondaryPageLayout>
    );
  }

  // The title bar stands outside `body`, so the back button works while the form is still loading.
  return (
    <div className={styles.page} data-testid="publish-page">
      <BrandPageTitleBar title={t.publishTitle} leading={<AppBackButton />} trailing={null} />
      <div className={styles.body}>{body}</div>
    </div>
  );
}

/**
 * Picks the picture by priority: the local thumbnail, then the remote one, then the drawn preview,
 * then a grid icon. The drawn preview therefore appears only when the state has neither of the
 * first two.
 */
function Preview({ state }: { readonly state: PublishPageState }) {
  // Both hooks run before the first return, although one picture at most is shown, because React
  // needs the same hooks in the same order on every render.
  const local = useBytesUrl(state.localThumbnail);
  const drawn = useBytesUrl(state.previewPng);
  // Shared by two cases: no picture at all, and a remote picture that fails to load.
  const placeholder = (
    <span className={styles.placeholder}>
      <SymbolIcon svg={marketIcons.gridOn} size={40} color="var(--app-primary-dark)" />
    </span>
  );
  if (local) return <BlurFadeImage src={local} fit="contain" />;
  if (state.remoteThumbnail) {
    return (
      <BlurFadeImage.Network url={state.remoteThumbnail} fit="contain" errorBuilder={() => placeholder} />
    );
  }
  if (drawn) return <BlurFadeImage src={drawn} fit="contain" />;
  return placeholder;
}

/**
 * The star is purely visual; what is actually required is not enforced here. An undefined or empty
 * `note` adds no element, which lets a caller switch the note off by passing undefined.
 */
function SectionLabel({
  text,
  required = false,
  note,
}: {
  readonly text: string;
  readonly required?: boolean;
  readonly note?: string;
}) {
  return (
    <h2 className={styles.section}>
      {text}
      {required && <span className={styles.required}> *</span>}
      {note && <span className={styles.note}>{note}</span>}
    </h2>
  );
}

/**
 * `removable` changes the look and adds a cross, but not the behaviour: a tap runs `onTap` either
 * way, and the page passes a toggle for both sorts of chip. The cross is hidden from screen
 * readers, which get the pressed state from `aria-pressed` instead.
 */
function TagChip({
  label,
  selected,
  removable = false,
  onTap,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly removable?: boolean;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.chip}
      aria-pressed={selected}
      data-removable={removable}
      onClick={onTap}
    >
      {label}
      {removable && <span aria-hidden="true"> ×</span>}
    </button>
  );
}

/**
 * Shows only whether a link is present, never the link itself; the caller works out `set` from the
 * trimmed text, so a link made of blanks reads as not set.
 */
function LinkTile({
  label,
  set,
  onTap,
}: {
  readonly label: string;
  readonly set: boolean;
  readonly onTap: () => void;
}) {
  const t = useL10n();
  return (
    <button type="button" className={styles.linkTile} onClick={onTap}>
      <SymbolIcon svg={icons.link} size={20} color="var(--app-primary-dark)" />
      <span className={styles.linkText}>
        <span className={styles.linkName}>{label}</span>
        <span className={styles.linkState} data-set={set}>
          {set ? t.publishLinkSet : t.publishLinkNotSet}
        </span>
      </span>
    </button>
  );
}
