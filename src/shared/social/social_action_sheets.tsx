import { useId, useState } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { SymbolIcon } from '../buttons/symbol_icon';
import { useL10n } from '../l10n/use_l10n';
import { showTopSafeModalBottomSheet } from '../layout/bottom_sheet';
import styles from './social_action_sheets.module.css';
import { socialIcons } from './social_icons';

/** One reason a market pattern can be reported for. */
export interface ReportReasonOption {
  /** The wire code: "spam", "porn", "abuse", "copyright" or "other". */
  readonly code: string;
  readonly label: string;
  readonly requiresDescription: boolean;
}

/** The five reasons, in the sheet's order, labelled in the given language. */
export function reportReasonOptions(t: AppLocalizations): readonly ReportReasonOption[] {
  return [
    { code: 'spam', label: t.reportReasonSpam, requiresDescription: false },
    { code: 'porn', label: t.reportReasonPorn, requiresDescription: false },
    { code: 'abuse', label: t.reportReasonAbuse, requiresDescription: false },
    { code: 'copyright', label: t.reportReasonCopyright, requiresDescription: false },
    { code: 'other', label: t.reportReasonOther, requiresDescription: true },
  ];
}

export interface PatternReport {
  readonly reasonCode: string;
  /** The description, trimmed; only a reason that asks for one carries it (else empty). */
  readonly reasonDetail: string;
}

/** The longest description the report sheet takes. */
export const REPORT_DETAIL_MAX = 200;

/** Whether a report can be sent: a reason chosen and, where it asks for one, a description. */
export function canSubmitReport(option: ReportReasonOption | undefined, detail: string): boolean {
  if (!option) return false;
  return !option.requiresDescription || detail.trim() !== '';
}

/**
 * The report sheet's answer. Text typed for "other" and left behind when another reason was chosen
 * is out of sight, so it is not sent with that reason.
 */
export function patternReportOf(option: ReportReasonOption, detail: string): PatternReport {
  return { reasonCode: option.code, reasonDetail: option.requiresDescription ? detail.trim() : '' };
}

const SHEET_LOOK = { topRadius: 16, isScrollControlled: true } as const;

/** Asks why a market pattern is reported; null when the sheet is dismissed. */
export async function showReportPatternSheet(): Promise<PatternReport | null> {
  return (
    (await showTopSafeModalBottomSheet<PatternReport>(
      (close) => <ReportPatternSheet close={close} />,
      SHEET_LOOK,
    )) ?? null
  );
}

function ReportPatternSheet({ close }: { readonly close: (report: PatternReport) => void }) {
  const t = useL10n();
  const titleId = useId();
  const options = reportReasonOptions(t);
  const [code, setCode] = useState<string | null>(null);
  const [detail, setDetail] = useState('');
  const chosen = options.find((o) => o.code === code);
  const ready = canSubmitReport(chosen, detail);
  return (
    <div className={styles.sheet} data-testid="report-pattern-sheet">
      <div className={styles.handle} />
      <h2 id={titleId} className={styles.title}>
        {t.reportTitle}
      </h2>
      <div role="radiogroup" aria-labelledby={titleId} className={styles.reasons}>
        {options.map((option) => (
          <label key={option.code} className={styles.reason}>
            <input
              type="radio"
              name={titleId}
              className={styles.radio}
              checked={option.code === code}
              onChange={() => setCode(option.code)}
            />
            {option.label}
          </label>
        ))}
      </div>
      {chosen?.requiresDescription && (
        <label className={styles.detail}>
          <textarea
            className={styles.detailField}
            rows={3}
            maxLength={REPORT_DETAIL_MAX}
            placeholder={t.reportHint}
            aria-label={t.reportHint}
            value={detail}
            onChange={(e) => setDetail(e.target.value.slice(0, REPORT_DETAIL_MAX))}
          />
          <span className={styles.counter}>
            {detail.length}/{REPORT_DETAIL_MAX}
          </span>
        </label>
      )}
      <button
        type="button"
        className={styles.submit}
        disabled={!ready}
        onClick={() => chosen && ready && close(patternReportOf(chosen, detail))}
      >
        {t.reportSubmit}
      </button>
    </div>
  );
}

/**
 * Confirms blocking another user, named as the caller chooses: true to block, false on Cancel,
 * null when dismissed.
 */
export async function showBlockUserSheet(nickname: string): Promise<boolean | null> {
  const answer = await showTopSafeModalBottomSheet<boolean>(
    (close) => <BlockUserSheet nickname={nickname} close={close} />,
    SHEET_LOOK,
  );
  return answer ?? null;
}

function BlockUserSheet({
  nickname,
  close,
}: {
  readonly nickname: string;
  readonly close: (yes: boolean) => void;
}) {
  const t = useL10n();
  return (
    <div className={styles.sheet} data-testid="block-user-sheet">
      <div className={styles.handle} />
      <h2 className={styles.title}>{t.blockTitle}</h2>
      <p className={styles.explanation}>{t.blockExplanation(nickname)}</p>
      <button type="button" className={styles.confirm} onClick={() => close(true)}>
        {t.blockConfirm}
      </button>
      <button type="button" className={styles.cancel} onClick={() => close(false)}>
        {t.mpCancel}
      </button>
    </div>
  );
}

/** The more actions on another user: "block" or "unblock" (whichever applies), or null. */
export async function showUserMoreActionsSheet(blocked: boolean): Promise<'block' | 'unblock' | null> {
  const answer = await showTopSafeModalBottomSheet<'block' | 'unblock'>(
    (close) => <UserMoreActionsSheet blocked={blocked} close={close} />,
    SHEET_LOOK,
  );
  return answer ?? null;
}

function UserMoreActionsSheet({
  blocked,
  close,
}: {
  readonly blocked: boolean;
  readonly close: (action?: 'block' | 'unblock') => void;
}) {
  const t = useL10n();
  return (
    <div className={styles.list} data-testid="user-more-actions-sheet">
      <button type="button" className={styles.row} onClick={() => close(blocked ? 'unblock' : 'block')}>
        <SymbolIcon svg={blocked ? socialIcons.lockOpen : socialIcons.block} size={22} />
        {blocked ? t.unblockAction : t.blockAction}
      </button>
      <button type="button" className={styles.row} onClick={() => close()}>
        <SymbolIcon svg={socialIcons.close} size={22} />
        {t.mpCancel}
      </button>
    </div>
  );
}
