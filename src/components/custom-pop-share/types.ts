/** Where the technician chose to share: 3 a WeChat friend ("微信好友"), 2 WeChat Moments ("朋友圈"). */
export interface ShareChoice {
  type: 2 | 3
}

/** What the share sheet offers the page that holds it (through a template ref). */
export interface ShareSheet {
  /** Opens the sheet. */
  handleShow(): void
  /** Closes the sheet; with a choice it first emits `onClickBtn` with it. */
  handleClick(choice: ShareChoice | false): void
}
