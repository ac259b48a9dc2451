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

/** One row of an action list: what choosing it answers, its icon (a symbol's SVG) and label. */
export interface ActionListEntry<T> {
  readonly value: T;
  readonly icon: string;
  readonly label: string;
}

/**
 * A short list of actions, one row each, optionally ending in a Cancel row; the chosen row's value,
 * or null on Cancel or a dismissal.
 */
export async function showActionListSheet<T>(
  entries: readonly ActionListEntry<T>[],
  options: { readonly testId: string; readonly cancel?: string },
): Promise<T | null> {
  const answer = await showTopSafeModalBottomSheet<{ value: T }>(
    (close) => (
      <div className={styles.list} data-testid={options.testId}>
        {entries.map((entry) => (
          <button
            key={entry.label}
            type="button"
            className={styles.row}
            onClick={() => close({ value: entry.value })}
          >
            <SymbolIcon svg={entry.icon} size={22} />
            {entry.label}
          </button>
        ))}
        {options.cancel !== undefined && (
          <button type="button" className={styles.row} onClick={() => close()}>
            <SymbolIcon svg={socialIcons.close} size={22} />
            {options.cancel}
          </button>
        )}
      </div>
    ),
    SHEET_LOOK,
  );
  return answer ? answer.value : null;
}

/** The more actions on another user: "block" or "unblock" (whichever applies), or null. */
export function showUserMoreActionsSheet(
  t: AppLocalizations,
  blocked: boolean,
): Promise<'block' | 'unblock' | null> {
  return showActionListSheet<'block' | 'unblock'>(
    [
      blocked
        ? { value: 'unblock', icon: socialIcons.lockOpen, label: t.unblockAction }
        : { value: 'block', icon: socialIcons.block, label: t.blockAction },
    ],
    { testId: 'user-more-actions-sheet', cancel: t.mpCancel },
  );
}
