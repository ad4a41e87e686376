export { SessionModel } from './sessionModel';
