/** The texts of the chat screens. */
export const ImTexts = {
  tabTitle: '消息',
  clearUnread: '清除未读',
  clearUnreadTitle: '提示',
  clearUnreadConfirm: '确定清除所有未读提示？',
  confirm: '确定',
  cancel: '取消',
  noMessage: '暂无消息',
  picturePreview: '[图片]',
  defaultTitle: '聊天',
  send: '发送',
  sendFailed: '发送失败',
  /** The failed mark of an own message, which sends it again. */
  resend: '重新发送',
  /** Marking one conversation read failed during "清除未读". */
  clearUnreadFailed: '部分未读提示清除失败，请稍后重试',
  detailTitle: '聊天详情',
  noNickname: '没有昵称',
  report: '举报',
  reportFormTitle: '举报详情',
  reportNotice:
    '你的举报将在12小时内受理，若举报成功会第一时间告知处理结果，请尽量提交完整的举报描述及材料。',
  reportReason: '举报理由',
  reportHint: '相关描述：（选填）',
  submit: '提交',
  submitting: '提交中...',
  submitFailed: '提交失败',
  reportDone: '举报提交成功',
  reportFailed: '举报提交失败',
  /** No IM user to address: the chat cannot be opened. */
  chatUnavailable: '暂时无法发起聊天',
} as const;

export const REPORT_MAX_PICTURES = 4;
export const REPORT_MAX_LENGTH = 200;
export const MAX_CHAT_PICTURES = 9;
export const MESSAGE_PAGE_SIZE = 20;
/** Messages further apart than this start a new stretch with a date label. */
export const DATE_GAP_MS = 60_000;
