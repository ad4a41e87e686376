import { ChangeNotifier } from '../core/changeNotifier';
import { readSessionModel } from '../model/sessionModel';
import type { RedirectOffer } from './invitationModel';

/** Translates a text into the user's language through the translation cache; null when it yields nothing. */
export type TextTranslator = (text: string | null | undefined) => Promise<string | null>;

// The messaging feature owns the translation cache; the shell hands its translator over.
let translator: TextTranslator = async () => null;

export function setInvitationTranslator(next: TextTranslator): void {
  translator = next;
}

/** What the redemption-code dialog shows: its title, content and highlighted words, which translation replaces. */
export class RedemptionDialogState extends ChangeNotifier {
  title = '';
  content = '';
  highlights: string[];
  /** While the dialog is on screen; a translation that ends after it closed draws nothing. */
  shown = true;

  constructor(readonly offer: RedirectOffer) {
    super();
    this.highlights = [...(offer.highLightTextList ?? [])];
  }

  setShown(shown: boolean): void {
    this.shown = shown;
  }

  /** The title shown: the translation once there is one, else the offer's own. */
  get shownTitle(): string {
    return this.title !== '' ? this.title : (this.offer.title ?? '');
  }

  get shownContent(): string {
    return this.content !== '' ? this.content : (this.offer.content ?? '');
  }
}

/**
 * Translates the dialog's title, content and highlighted words, when forced (the
 * "click to translste" button) or while the user has auto-translate on. Words that name
 * the apps stay as they are.
 */
export async function translateRedemptionDialog(state: RedemptionDialogState, force = false): Promise<void> {
  if (!force && readSessionModel()?.user?.isSwitchAutoTranslate !== true) return;
  const { offer } = state;
  const [content, title, ...words] = await Promise.all([
    translator(offer.content),
    translator(offer.title),
    ...state.highlights.map(async (word) => (word === offer.pkgname || word === offer.inPkgName ? word : ((await translator(word)) ?? ''))),
  ]);
  state.content = content ?? '';
  state.title = title ?? '';
  state.highlights = words;
  if (state.shown) state.notifyListeners();
}
