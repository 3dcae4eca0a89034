export { afterFrame, flushAfterFrame, pendingAfterFrameCount } from './after_frame';
export {
  DEFAULT_NOTICE_DURATION_MS,
  NoticeQueue,
  clearNotices,
  currentNotices,
  noticeQueue,
  showNotice,
  type Notice,
  type QueuedNotice,
} from './notices';
export { NoticeHost, type NoticeHostProps } from './notice_host';
export { showDialog, type ShowDialogOptions } from './show_dialog';
