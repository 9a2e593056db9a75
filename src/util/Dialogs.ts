// Toasts, the backend error-code tables, the confirmation and message dialogs and the decoration
// previews. Stateless: callers make a new Dialogs for each use.
import type { AlertOptions } from '@ionic/core/components';
import { isPlatform } from '@ionic/core/components';
import { createElement, type ReactElement } from 'react';
import { presentOverlayView } from './bottomSheets.tsx';
import { getLang } from './language.ts';
import { log, logError } from './log.ts';
import { createAlert, presentToast } from './overlays.ts';

export type ToastSink = (text: string) => void;

const defaultSink: ToastSink = (text) => presentToast(text);

let sink: ToastSink = defaultSink;

/** Replaces the toast presenter (tests); `undefined` puts the Ionic toast back. */
export function setToastSink(s: ToastSink | undefined): void {
  sink = s ?? defaultSink;
}

/** One row of an error-code table: a translation key, or a fixed text shown as it stands. */
interface ErrorRow {
  code: string;
  key?: string;
  text?: string;
  /** An extra console line. */
  log?: string;
}

/** A backend error code as a log field: a short code as it is, anything else only by its kind. */
function codeField(code: unknown): string | number | null {
  if (typeof code === 'number') return code;
  if (typeof code === 'string') return /^[\w.-]{0,24}$/.test(code) ? code : 'unexpected text';
  if (code === undefined || code === null) return null;
  return typeof code;
}

const INVALID_NAME = 'The selected name is invalid.';

/** The general table (most REST operations). */
export const GENERAL_ERRORS: readonly ErrorRow[] = [
  { code: 'E0011', key: 'name_used', log: INVALID_NAME },
  { code: 'E002', key: 'incorrect_password' },
  { code: '3500', key: 'Login_valid' },
  { code: 'E010', key: 'phone_taken' },
  { code: 'E048', text: 'You AllReady in  room' },
  { code: 'E112', text: 'Room Not found' },
  { code: 'E111', text: 'You Already Has Room' },
  { code: 'admin_id', text: 'You Already Has Room' },
  { code: 'E115', text: 'You Are Kicked From Room' },
];

/** The sign-in table (sign-in, sign-up, profile and a few list operations). */
export const SIGNIN_ERRORS: readonly ErrorRow[] = [
  { code: 'E001', key: 'correnct_pass_name', log: INVALID_NAME },
  { code: 'E0011', key: 'correnct_inname', log: INVALID_NAME },
  { code: 'E002', key: 'correnct_password' },
  { code: '3500', key: 'Login_valid' },
  { code: 'E010', key: 'number_valid' },
  { code: '23000', key: 'name_used' },
  { code: '111', key: 'alredysent' },
];

/**
 * The row for a code. Codes are compared as texts, exactly: a code that arrives as a number (3500)
 * matches no row.
 */
export function findErrorRow(table: readonly ErrorRow[], code: unknown): ErrorRow | undefined {
  if (typeof code !== 'string') return undefined;
  return table.find((r) => r.code === code);
}

export type DialogStyle = 'ios' | 'md';

/** iOS alerts on iOS, the standard style everywhere else. */
export function dialogStyle(): DialogStyle {
  try {
    return isPlatform('ios') ? 'ios' : 'md';
  } catch {
    return 'md';
  }
}

/**
 * The confirmation dialog. Standard style: the message and two purple buttons, the confirm label
 * and "Close"; no title; a tap outside closes it. iOS style: the title, the message, a "Close"
 * action that only closes, and the confirm action. Choosing confirm closes the dialog and runs the
 * action, once: a second tap while the dialog is on its way out does nothing.
 */
export function confirmAlertOptions(
  style: DialogStyle,
  confirmLabel: string,
  message: string,
  confirm: () => void,
  title: string,
): AlertOptions {
  let answered = false;
  const run = () => {
    if (answered) return false;
    answered = true;
    try {
      confirm();
    } catch (e) {
      logError('dialog.action', e);
    }
    return true;
  };
  const close = { text: getLang('Close'), role: 'cancel', htmlAttributes: { 'data-testid': 'dialog-close' } };
  const ok = { text: confirmLabel, handler: run, htmlAttributes: { 'data-testid': 'dialog-confirm' } };
  if (style === 'ios') {
    return {
      mode: 'ios',
      header: title,
      message,
      backdropDismiss: false,
      buttons: [close, ok],
      htmlAttributes: { 'data-testid': 'dialog', 'data-style': 'ios' },
    };
  }
  return {
    mode: 'md',
    message,
    backdropDismiss: true,
    cssClass: 'app-dialog',
    buttons: [ok, close],
    htmlAttributes: { 'data-testid': 'dialog', 'data-style': 'md' },
  };
}

/** A message dialog with one button labelled with the translation of `buttonKey`. */
export function messageAlertOptions(style: DialogStyle, message: string, buttonKey: string): AlertOptions {
  const button = {
    text: getLang(buttonKey),
    role: 'cancel',
    htmlAttributes: { 'data-testid': 'dialog-button' },
  };
  if (style === 'ios') {
    return {
      mode: 'ios',
      header: '',
      message,
      backdropDismiss: false,
      buttons: [button],
      htmlAttributes: { 'data-testid': 'dialog', 'data-style': 'ios' },
    };
  }
  return {
    mode: 'md',
    message,
    backdropDismiss: true,
    cssClass: ['app-dialog', 'app-dialog-single'],
    buttons: [button],
    htmlAttributes: { 'data-testid': 'dialog', 'data-style': 'md' },
  };
}

function presentAlert(opts: AlertOptions): void {
  void createAlert(opts)
    .then((a) => a.present())
    .catch((e: unknown) => logError('dialog.show', e));
}

type PreviewKind = 'EntryPreview' | 'FramePreview';

/** The decoration preview views, by kind. */
export type PreviewViews = Record<PreviewKind, (props: { svga: string }) => ReactElement>;

let loadPreviews: (() => Promise<PreviewViews>) | undefined;

/** The view layer names where the previews come from (loaded, with their animation layer, at first use). */
export function installPreviews(load: () => Promise<PreviewViews>): void {
  loadPreviews = load;
}

function presentPreview(kind: PreviewKind, svga: string, testId: string): void {
  if (!loadPreviews) {
    log('dialog.preview_not_installed');
    return;
  }
  void loadPreviews()
    .then((m) =>
      presentOverlayView(createElement(m[kind], { svga }), {
        backdropDismiss: false,
        cssClass: 'app-preview',
        htmlAttributes: { 'data-testid': testId },
      }),
    )
    .catch((e: unknown) => logError('dialog.preview', e));
}

export class Dialogs {
  /** A short toast near the bottom of the screen; returns at once. */
  showtoast(text: string): void {
    sink(text);
  }

  private showErrorRow(table: readonly ErrorRow[], code: unknown): void {
    const row = findErrorRow(table, code);
    if (!row) {
      log('error.code', { code: codeField(code) });
      return;
    }
    if (row.log) log('error.note', { note: row.log });
    this.showtoast(row.key !== undefined ? getLang(row.key) : (row.text ?? ''));
  }

  /** General error-code table; a code it lacks (or none) is only logged. */
  ShowErrorRegesterToast(code: unknown, _context?: unknown): void {
    this.showErrorRow(GENERAL_ERRORS, code);
  }

  /** Sign-in error-code table; a code it lacks (or none) is only logged. */
  ShowErrorToast(code: unknown, _context?: unknown): void {
    this.showErrorRow(SIGNIN_ERRORS, code);
  }

  /** The confirmation dialog; callers do not wait for the choice. */
  showdialog(confirmLabel: string, message: string, confirm: () => void, title = ''): void {
    presentAlert(confirmAlertOptions(dialogStyle(), confirmLabel, message, confirm, title));
  }

  /** A message dialog with a "Close" button. */
  showdialog4(message: string): void {
    presentAlert(messageAlertOptions(dialogStyle(), message, 'Close'));
  }

  /** A message dialog with an "OK" button. */
  showdialog5(message: string): void {
    presentAlert(messageAlertOptions(dialogStyle(), message, 'OK'));
  }

  /** Preview of an entry effect (an SVGA animation); only its cancel icon closes it. */
  ShowEntery(svga: string): void {
    presentPreview('EntryPreview', svga, 'entry-preview');
  }

  /** Preview of an avatar frame around the session user's photo; only its cancel icon closes it. */
  ShowFrame(svga: string): void {
    presentPreview('FramePreview', svga, 'frame-preview');
  }
}
