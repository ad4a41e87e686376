import { liveReports } from '../net';
import { logLiveCallEvent, logPageView } from './events';

/** Sends the live connection's page views and live-call events to the event logger. Returns the unsubscribe. */
export function installLiveReports(): () => void {
  return liveReports.subscribe((report) => {
    if (report.kind === 'pageView') logPageView(report.page);
    else logLiveCallEvent(report.action, report.ext, report.ext2, report.channelName);
  });
}
