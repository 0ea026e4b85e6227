// The system notices, the answer of "v1/system/notice/list". Every field is read as it comes: a
// value of another JSON type makes the whole answer unreadable, and it is dropped.

import { asJsonMap, type JsonMap, readInt, readList, readString } from '@/qz_utils/json_readers'

export class NoticeItemModel {
  id?: string
  title?: string
  /** The notice's body, an HTML fragment from the server. */
  content?: string
  /** Shown as received. */
  date?: string
  weekDay?: string
  isRead?: number

  static fromJson(json: unknown): NoticeItemModel {
    const map = asJsonMap(json)
    const m = new NoticeItemModel()
    m.id = readString(map, 'id')
    m.title = readString(map, 'title')
    m.content = readString(map, 'content')
    m.date = readString(map, 'date')
    m.weekDay = readString(map, 'weekDay')
    m.isRead = readInt(map, 'isRead')
    return m
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      content: this.content ?? null,
      date: this.date ?? null,
      weekDay: this.weekDay ?? null,
      isRead: this.isRead ?? null,
    }
  }
}

export class NoticesModel {
  notices?: NoticeItemModel[]

  static fromJson(json: unknown): NoticesModel {
    const map = asJsonMap(json)
    const m = new NoticesModel()
    m.notices = readList(map, 'notices', (item) => NoticeItemModel.fromJson(item))
    return m
  }

  toJson(): JsonMap {
    return { notices: this.notices ? this.notices.map((notice) => notice.toJson()) : null }
  }
}
