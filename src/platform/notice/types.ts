export interface LocalNotice {
  title: string
  content: string
  payload?: unknown
  cover?: boolean
}

/** Local notices in the phone's notification area. */
export interface NoticeFacility {
  /** Raises the notice; answers false when notices are not permitted here. */
  createLocalNotice(notice: LocalNotice): Promise<boolean>
}
