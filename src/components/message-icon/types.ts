/** The four message categories, in the order the backend lists them. */
export type MessageKind = 'notice' | 'order' | 'evaluation' | 'complaint'

/** Each category's picture in the public folder (`shippedUrl` names its address). */
export const MESSAGE_ICONS: Readonly<Record<MessageKind, string>> = {
  notice: 'static/images/message/notice.svg',
  order: 'static/images/message/order.svg',
  evaluation: 'static/images/message/evaluation.svg',
  complaint: 'static/images/message/complaint.svg',
}
