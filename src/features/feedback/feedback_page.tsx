/*
 * Collects a feedback form and sends it, holding all input in component state until then. Picked
 * files pass through a worker that fits them to the size limits before they join the list, and
 * submitting hands the form to sendFeedback under the current session's token. Both sending and
 * opening the earlier feedback go through the same sign-in step. Because the user may leave during
 * any of these waits, the code checks that the page is still mounted before it shows a toast or
 * navigates.
 */
import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import { APP_BUILD_NUMBER, APP_VERSION_NAME } from '../../app/app_version';
import { authServiceProvider } from '../../app/providers/session_providers';
import { rootNavigatorKey } from '../../app/routes/root_navigator';
import { imageWorkers } from '../../app/workers/image_workers';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { photoPicker } from '../../platform/photo_picker';
import { AppBackButton } from '../../shared/buttons/app_buttons';
import { SymbolIcon } from '../../shared/buttons/symbol_icon';
import { useMountedRef } from '../../shared/effects/use_animation';
import { useL10n } from '../../shared/l10n/use_l10n';
import { showConfirmDialog } from '../../shared/layout/app_dialogs';
import { showCenterToast } from '../../shared/layout/center_toast';
import { SecondaryPageLayout } from '../../shared/layout/secondary_page_layout';
import { ProgressRing } from '../../shared/loading/progress_ring';
import { useBytesUrl } from '../../shared/loading/use_bytes_url';
import { BrandPageTitleBar } from '../../shared/titles/pixel_title';
import { feedbackIcons } from './feedback_icons';
import {
  FEEDBACK_PICTURE_QUALITY,
  FEEDBACK_PICTURE_SIDE,
  FEEDBACK_TYPES,
  type FeedbackType,
  graphemeCount,
  keepGraphemes,
  MAX_FEEDBACK_CONTACT,
  MAX_FEEDBACK_DESCRIPTION,
  MAX_FEEDBACK_PICTURES,
  MAX_PICKED_PICTURE_BYTES,
  picturesToTake,
  sendFeedback,
} from './feedback_model';
import styles from './feedback_page.module.css';

/**
 * How one feedback type looks on its card. Title and hint are functions of the localizations
 * because the table below is built once at module load, before a language is at hand.
 */
interface TypeLook {
  readonly icon: string;
  readonly color: string;
  readonly title: (t: AppLocalizations) => string;
  readonly hint: (t: AppLocalizations) => string;
}

/**
 * The Record type makes the compiler demand a look for every word in FEEDBACK_TYPES, so adding a
 * type there fails to build until it has an entry here.
 */
const TYPE_LOOKS: Readonly<Record<FeedbackType, TypeLook>> = {
  bug: {
    icon: feedbackIcons.error,
    color: '#e85d5d',
    title: (t) => t.feedbackTypeBug,
    hint: (t) => t.feedbackTypeBugHint,
  },
  feature: {
    icon: feedbackIcons.bolt,
    color: '#4a90e2',
    title: (t) => t.feedbackTypeFeature,
    hint: (t) => t.feedbackTypeFeatureHint,
  },
  complaint: {
    icon: feedbackIcons.flag,
    color: '#e89b3c',
    title: (t) => t.feedbackTypeComplaint,
    hint: (t) => t.feedbackTypeComplaintHint,
  },
  message: {
    icon: feedbackIcons.chatBubble,
    color: 'var(--app-primary)',
    title: (t) => t.feedbackTypeMessage,
    hint: (t) => t.feedbackTypeMessageHint,
  },
};

interface Picture {
  /**
   * Serves as the React key and as the handle for removal. An index would not do, since it shifts
   * when an earlier picture is removed.
   */
  readonly id: number;
  readonly bytes: Uint8Array;
}

/**
 * Lives outside the component, so ids do not repeat within a session of the app, even when the
 * page is opened again.
 */
let nextPictureId = 0;

/**
 * The feedback form: a type, a required description, an optional contact and up to five pictures.
 * It can be filled signed out; sending it (and opening the earlier feedback) asks for a sign-in
 * first. The pictures are uploaded one by one, then the feedback is sent with their addresses.
 */
export function FeedbackPage() {
  const t = useL10n();
  const store = useStore();
  // Read after each await, where the page may already be gone.
  const shown = useMountedRef();
  const [type, setType] = useState<FeedbackType>('bug');
  const [content, setContent] = useState('');
  const [contact, setContact] = useState('');
  const [pictures, setPictures] = useState<readonly Picture[]>([]);
  const [submitting, setSubmitting] = useState(false);
  // Guards against a second submit. A ref changes at once, while the submitting state reaches the
  // button only with the next render and is not yet set during the sign-in step.
  const busy = useRef(false);
  // Keeps a second tap from opening another picker while one is open or its files are still being
  // processed.
  const picking = useRef(false);
  // Mirrors the list of the latest render, so pickPictures can read the current count without
  // depending on its own closure.
  const held = useRef(pictures);
  held.current = pictures;

  const pickPictures = async () => {
    const count = held.current.length;
    if (count >= MAX_FEEDBACK_PICTURES || picking.current) return;
    picking.current = true;
    try {
      const files = await photoPicker().pickImages();
      // An empty result means nothing to add. This return still passes through the finally block,
      // which frees the picker for the next tap.
      if (files.length === 0 || !shown.current) return;
      const taken: Picture[] = [];
      let unreadable = false;
      // Cuts the selection before any file is read: with 3 pictures held and 8 picked, only the
      // first 2 are processed.
      for (const file of files.slice(0, picturesToTake(count, files.length))) {
        try {
          // Checked before file.bytes(), so an oversized file is never loaded into memory. The
          // throw lands in the catch below and counts as unreadable; its message is not shown.
          if (file.size > MAX_PICKED_PICTURE_BYTES) throw new RangeError('too large');
          // Awaited inside the loop, so the files are read and fitted one at a time and keep the
          // order in which they were picked.
          const bytes = await imageWorkers.fitPicture(
            await file.bytes(),
            FEEDBACK_PICTURE_SIDE,
            FEEDBACK_PICTURE_QUALITY,
          );
          taken.push({ id: ++nextPictureId, bytes });
        } catch {
          // One bad file does not stop the others. The flag leads to a single toast after the
          // loop, however many files failed.
          unreadable = true;
        }
      }
      if (!shown.current) return;
      if (unreadable) showCenterToast(t.feedbackPictureUnreadable);
      // Appends to the list as it stands now, not as it was when the picker opened, so a picture
      // removed meanwhile stays removed. The slice holds the limit of five whatever the list has
      // become.
      setPictures((now) => [...now, ...taken].slice(0, MAX_FEEDBACK_PICTURES));
    } finally {
      picking.current = false;
    }
  };

  /** True once a session is held; offers the sign-in page first when there is none. */
  const ensureLogin = async () => {
    if (store.get(authServiceProvider).token) return true;
    const go = await showConfirmDialog({
      title: t.feedbackSignInTitle,
      message: t.feedbackSignInText,
      cancel: t.feedbackSignInCancel,
      confirm: t.feedbackSignInConfirm,
    });
    if (!go || !shown.current) return false;
    // Waits until the sign-in page is popped and takes its result. Only an exact true counts; a
    // missing navigator or a page left without a result gives undefined and so false.
    const signedIn = await rootNavigatorKey.current?.push<boolean>('/welcome');
    return signedIn === true && shown.current;
  };

  const openMyFeedback = async () => {
    if ((await ensureLogin()) && shown.current) void rootNavigatorKey.current?.push('/my-feedback');
  };

  // Order matters here: check the text, take the busy flag, sign in, then upload. The form values
  // come from the render whose button was tapped, so edits made during the waits are not part of
  // what is sent.
  const submit = async () => {
    if (busy.current) return;
    // Text made only of spaces counts as empty, and the trimmed form is what FeedbackForm
    // requires. The check comes before the busy flag, so the early return leaves nothing to reset.
    const description = content.trim();
    if (description === '') {
      showCenterToast(t.feedbackEmptyDescription);
      return;
    }
    // Must be set before the first await, or a second tap during the sign-in step would start
    // another run.
    busy.current = true;
    try {
      if (!(await ensureLogin())) return;
      // Read again after ensureLogin, which reports only yes or no, and the session may have begun
      // just now.
      const token = store.get(authServiceProvider).token;
      if (!token) return;
      // Set only once a token is held, so the button shows no ring while the user is still
      // deciding about signing in.
      setSubmitting(true);
      await sendFeedback(store.get(authServiceProvider).apiClient, token, {
        type,
        content: description,
        contact,
        pictures: pictures.map((p) => p.bytes),
        appVersion: `${APP_VERSION_NAME}+${APP_BUILD_NUMBER}`,
      });
      // If the user has already left, a pop would close whatever page is on top now.
      if (!shown.current) return;
      showCenterToast(t.feedbackSubmitted);
      rootNavigatorKey.current?.pop();
    } catch {
      // Any failed upload or submit ends here. The page stays open with its input intact, so the
      // user can try again.
      if (shown.current) showCenterToast(t.feedbackSubmitFailed);
    } finally {
      busy.current = false;
      // The ref above is reset in every case, but the state only while the page is mounted. This
      // also runs after the early returns inside the try.
      if (shown.current) setSubmitting(false);
    }
  };

  // The description is cut in onChange rather than by maxLength, which counts UTF-16 units and
  // would disagree with the counter for emoji. The contact field does use maxLength. The add tile
  // disappears once five pictures are held.
  return (
    <div className={styles.page} data-testid="feedback-page">
      <BrandPageTitleBar
        title={t.feedbackTitle}
        leading={<AppBackButton />}
        trailing={
          <button type="button" className={styles.textButton} onClick={() => void openMyFeedback()}>
            {t.feedbackMine}
          </button>
        }
      />
      <div className={styles.body}>
        <SecondaryPageLayout>
          <div className={styles.form}>
            <h2 className={styles.sectionTitle}>{t.feedbackTypeSection}</h2>
            <fieldset className={styles.types} aria-label={t.feedbackTypeSection}>
              {FEEDBACK_TYPES.map((word) => {
                const look = TYPE_LOOKS[word];
                return (
                  <button
                    key={word}
                    type="button"
                    aria-pressed={type === word}
                    className={type === word ? `${styles.typeCard} ${styles.chosen}` : styles.typeCard}
                    onClick={() => setType(word)}
                  >
                    <SymbolIcon svg={look.icon} size={22} color={look.color} />
                    <span className={styles.typeTitle}>{look.title(t)}</span>
                    <span className={styles.typeHint}>{look.hint(t)}</span>
                  </button>
                );
              })}
            </fieldset>

            <div className={styles.sectionRow}>
              <h2 className={styles.sectionTitle}>{t.feedbackDetails}</h2>
              <span className={styles.counter} data-testid="feedback-counter">
                {graphemeCount(content)} / {MAX_FEEDBACK_DESCRIPTION}
              </span>
            </div>
            <textarea
              className={styles.field}
              rows={6}
              placeholder={t.feedbackDetailsHint}
              aria-label={t.feedbackDetails}
              value={content}
              onChange={(e) => setContent(keepGraphemes(e.target.value, MAX_FEEDBACK_DESCRIPTION))}
            />

            <h2 className={styles.sectionTitle}>{t.feedbackPictures}</h2>
            <ul className={styles.pictures} aria-label={t.feedbackPictures}>
              {pictures.map((picture, i) => (
                <li key={picture.id}>
                  <PictureThumb
                    bytes={picture.bytes}
                    removeLabel={t.feedbackRemovePicture(i + 1)}
                    onRemove={() => setPictures((now) => now.filter((p) => p.id !== picture.id))}
                  />
                </li>
              ))}
              {pictures.length < MAX_FEEDBACK_PICTURES && (
                <li>
                  <button
                    type="button"
                    className={styles.addPicture}
                    aria-label={t.feedbackAddPicture}
                    onClick={() => void pickPictures()}
                  >
                    <SymbolIcon svg={feedbackIcons.addPhoto} size={26} color="var(--app-primary)" />
                    <span className={styles.addCaption}>
                      {pictures.length}/{MAX_FEEDBACK_PICTURES}
                    </span>
                  </button>
                </li>
              )}
            </ul>

            <h2 className={styles.sectionTitle}>{t.feedbackContact}</h2>
            <input
              className={styles.field}
              placeholder={t.feedbackContactHint}
              aria-label={t.feedbackContact}
              maxLength={MAX_FEEDBACK_CONTACT}
              value={contact}
              onChange={(e) => setContact(e.target.value)}
            />
          </div>
        </SecondaryPageLayout>
      </div>
      <div className={styles.bottom}>
        <SecondaryPageLayout>
          <div className={styles.bottomInner}>
            <button
              type="button"
              className={styles.submit}
              disabled={submitting}
              aria-busy={submitting || undefined}
              onClick={() => void submit()}
            >
              {submitting ? <ProgressRing size={20} stroke={2} label={t.feedbackSubmit} /> : t.feedbackSubmit}
            </button>
          </div>
        </SecondaryPageLayout>
      </div>
    </div>
  );
}

/**
 * One picked picture with its remove button. The image has an empty alt and is skipped by screen
 * readers; the button's numbered label identifies the picture instead.
 */
function PictureThumb({
  bytes,
  removeLabel,
  onRemove,
}: {
  readonly bytes: Uint8Array;
  readonly removeLabel: string;
  readonly onRemove: () => void;
}) {
  // While there is no address for the bytes, the image is left out but the remove button still
  // works.
  const url = useBytesUrl(bytes);
  return (
    <div className={styles.thumb} data-testid="feedback-picture">
      {url && <img src={url} alt="" />}
      <button type="button" className={styles.remove} aria-label={removeLabel} onClick={onRemove}>
        <SymbolIcon svg={feedbackIcons.close} size={14} color="#fff" />
      </button>
    </div>
  );
}
