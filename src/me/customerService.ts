import { ChangeNotifier } from '../core/changeNotifier';
import { pushRoute } from '../core/navigation';
import { isJsonObject, readBool, readInt, readList, readText, type JsonObject } from '../core/readers';
import { Routes } from '../core/routeNames';
import { readAppConfigModel, userInfoFromJson } from '../model';
import { readSessionModel } from '../model/sessionModel';
import { ApiPaths, requestApi } from '../net';
import { openServerLink } from './serverLinks';

/** A link inside an answer: 1 opens the chat with the service account, 3 the question's address. */
export interface FaqAnswerHandle {
  handleType: number | null;
  matchStr: string | null;
}

export interface FaqMessageAnswer {
  content: string | null;
  answerEventHandleList: FaqAnswerHandle[] | null;
}

/** One question with its answer. */
export interface FaqItem {
  type: number | null;
  /** 1 opens the chat with the service account, 3 opens `toUrl`, any other shows the answer. */
  handleType: number | null;
  imageUrl: string | null;
  toUrl: string | null;
  messageAnswer: FaqMessageAnswer | null;
  isViewExample: boolean | null;
  /** The user's rating in this page: null until rated; never sent. */
  feedback: boolean | null;
  code: number | null;
  question: string | null;
}

/** The greeting with the questions offered. */
export interface FaqGroup {
  content: string | null;
  faqInfoList: FaqItem[] | null;
}

export const FaqHandleType = { serviceChat: 1, openUrl: 3 } as const;

/** The marker some questions start with; it is not shown in the exchange. */
export const QUESTION_MARKER = '*  ';

function objects(json: JsonObject, key: string): JsonObject[] | null {
  const list = readList(json, key);
  return list ? list.filter(isJsonObject) : null;
}

export function faqAnswerHandleFromJson(json: JsonObject): FaqAnswerHandle {
  return { handleType: readInt(json, 'handleType'), matchStr: readText(json, 'matchStr') };
}

export function faqMessageAnswerFromJson(json: JsonObject): FaqMessageAnswer {
  return { content: readText(json, 'content'), answerEventHandleList: objects(json, 'answerEventHandleList')?.map(faqAnswerHandleFromJson) ?? null };
}

export function faqItemFromJson(json: JsonObject): FaqItem {
  const answer = json.messageAnswer;
  return {
    type: readInt(json, 'type'),
    handleType: readInt(json, 'handleType'),
    imageUrl: readText(json, 'imageUrl'),
    toUrl: readText(json, 'toUrl'),
    messageAnswer: isJsonObject(answer) ? faqMessageAnswerFromJson(answer) : null,
    isViewExample: readBool(json, 'isViewExample'),
    feedback: null,
    code: readInt(json, 'code'),
    question: readText(json, 'question'),
  };
}

export function faqGroupFromJson(json: JsonObject): FaqGroup {
  return { content: readText(json, 'content'), faqInfoList: objects(json, 'faqInfoList')?.map(faqItemFromJson) ?? null };
}

export function faqAnswerHandleToJson(h: FaqAnswerHandle): JsonObject {
  return { handleType: h.handleType, matchStr: h.matchStr };
}

export function faqMessageAnswerToJson(a: FaqMessageAnswer): JsonObject {
  const json: JsonObject = { content: a.content };
  if (a.answerEventHandleList) json.answerEventHandleList = a.answerEventHandleList.map(faqAnswerHandleToJson);
  return json;
}

/** The item as the server sends it; the rating is the page's own and is not written. */
export function faqItemToJson(item: FaqItem): JsonObject {
  const json: JsonObject = { type: item.type, handleType: item.handleType, imageUrl: item.imageUrl, toUrl: item.toUrl };
  if (item.messageAnswer) json.messageAnswer = faqMessageAnswerToJson(item.messageAnswer);
  Object.assign(json, { isViewExample: item.isViewExample, code: item.code, question: item.question });
  return json;
}

export function faqGroupToJson(group: FaqGroup): JsonObject {
  return { content: group.content, faqInfoList: group.faqInfoList ? group.faqInfoList.map(faqItemToJson) : null };
}

/** One piece of an answer's text: plain, or a link with what it does. */
export type AnswerPiece = { text: string; handleType: null } | { text: string; handleType: number };

/**
 * The answer's text cut into plain pieces and links: each handle's `matchStr`, in the handles'
 * order, becomes a link at its first occurrence after the previous link; a handle whose text
 * does not occur there is left out.
 */
export function answerPieces(answer: FaqMessageAnswer | null): AnswerPiece[] {
  const content = answer?.content ?? '';
  if (content === '') return [];
  const pieces: AnswerPiece[] = [];
  let at = 0;
  for (const handle of answer?.answerEventHandleList ?? []) {
    const match = handle.matchStr ?? '';
    if (match === '') continue;
    const found = content.indexOf(match, at);
    if (found < 0) continue;
    if (found > at) pieces.push({ text: content.slice(at, found), handleType: null });
    pieces.push({ text: match, handleType: handle.handleType ?? 0 });
    at = found + match.length;
  }
  if (at < content.length) pieces.push({ text: content.slice(at), handleType: null });
  return pieces;
}

/** A question as the exchange shows it: every marker taken out. */
export function questionText(item: FaqItem): string {
  return (item.question ?? '').split(QUESTION_MARKER).join('');
}

/** One entry of the exchange, newest first: the greeting, a question the user tapped, or an answer. */
export type ServiceEntry = { kind: 'greeting'; group: FaqGroup } | { kind: 'question'; text: string } | { kind: 'answer'; item: FaqItem; id: number };

/** The customer-service page's exchange; made with the page and dropped with it. */
export class CustomerServiceModel extends ChangeNotifier {
  /** Index 0 is the newest entry. */
  messages: ServiceEntry[] = [];
  private nextId = 0;

  /** Adds an answer (a copy of the item) and, before it, the question, as the newest pair. */
  addExchange(item: FaqItem): void {
    const copy: FaqItem = { ...item };
    this.messages = [{ kind: 'answer', item: copy, id: this.nextId++ }, { kind: 'question', text: questionText(item) }, ...this.messages];
    this.notifyListeners();
  }

  addGreeting(group: FaqGroup): void {
    this.messages = [...this.messages, { kind: 'greeting', group }];
    this.notifyListeners();
  }

  /** Rates an answer once: a rating cannot be changed afterwards. */
  setFeedback(id: number, value: boolean): void {
    const entry = this.messages.find((m) => m.kind === 'answer' && m.id === id);
    if (!entry || entry.kind !== 'answer' || entry.item.feedback !== null) return;
    entry.item = { ...entry.item, feedback: value };
    this.messages = [...this.messages];
    this.notifyListeners();
  }
}

/** Loads the greeting and its questions once the page opens; a failed load leaves the page empty. */
export async function loadCustomerServiceData(model: CustomerServiceModel, isShown: () => boolean = () => true): Promise<void> {
  const userId = readSessionModel()?.user?.userId ?? '';
  const result = await requestApi(ApiPaths.customerService, { body: { userId }, withInterceptor: true });
  if (!result.success || !isJsonObject(result.data) || !isShown()) return;
  model.addGreeting(faqGroupFromJson(result.data));
}

/** The chat with the service account that the strategy names; nothing without one. */
export function openServiceChat(): void {
  const id = readAppConfigModel()?.strategy?.userServiceAccountId ?? '';
  if (id === '') return;
  pushRoute(Routes.letterSingle, { userInfo: userInfoFromJson({ userId: id }), isDetail: false });
}

/** A tap on a link inside an answer. */
export function followAnswerLink(item: FaqItem, handleType: number): void {
  if (handleType === FaqHandleType.serviceChat) openServiceChat();
  else if (handleType === FaqHandleType.openUrl) void openServerLink(item.toUrl);
}

/**
 * A tap on a listed question: the service chat, the question's address, or (for any other kind)
 * the question and its answer as the newest pair. Gives whether the pair was added.
 */
export function answerFaqQuestion(model: CustomerServiceModel, item: FaqItem): boolean {
  if (item.handleType === FaqHandleType.serviceChat) {
    openServiceChat();
    return false;
  }
  if (item.handleType === FaqHandleType.openUrl) {
    void openServerLink(item.toUrl);
    return false;
  }
  model.addExchange(item);
  return true;
}
