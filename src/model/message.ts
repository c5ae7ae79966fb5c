import { localFields, pad2, systemClock, type Clock } from './datetime';
import { defineRecord, t, type RecordOf } from './record';

export const MessageBean = defineRecord('MessageBean', {
  content: t.text,
  id: t.int,
  messageId: t.text,
  messageType: t.int,
  sendTime: t.text,
  status: t.int,
  title: t.text,
  userId: t.text,
});
export type MessageBean = RecordOf<typeof MessageBean>;

/** The kind of a message. Members are compared by identity. */
export class MessageType {
  static readonly pingtuan = new MessageType('pingtuan', 0);
  static readonly booking = new MessageType('booking', 1);
  static readonly cancel = new MessageType('cancel', 2);
  static readonly refund = new MessageType('refund', 3);
  static readonly operation = new MessageType('operation', 4);
  static readonly values: readonly MessageType[] = [
    MessageType.pingtuan,
    MessageType.booking,
    MessageType.cancel,
    MessageType.refund,
    MessageType.operation,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /** The kind for a `messageType` code: 1 to 4 by code, anything else an operations message. */
  static fromCode(code: number | null | undefined): MessageType {
    switch (code) {
      case 1:
        return MessageType.pingtuan;
      case 2:
        return MessageType.booking;
      case 3:
        return MessageType.cancel;
      case 4:
        return MessageType.refund;
      default:
        return MessageType.operation;
    }
  }

  toString(): string {
    return `MessageType.${this.name}`;
  }
}

const weekdays = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'];
const dayMs = 86_400_000;

/**
 * The time label of a message row. Days are whole elapsed 24-hour spans (not calendar
 * days), so 23 hours ago still shows the time even when it was yesterday's date.
 */
export function formatMessageTime(time: Date, clock: Clock = systemClock): string {
  const days = Math.trunc((clock.now().getTime() - time.getTime()) / dayMs);
  const f = localFields(time, clock.zone);
  if (days === 0) return `${pad2(f.hour)}:${pad2(f.minute)}`;
  if (days === 1) return '昨天';
  if (days < 7) return weekdays[f.weekday - 1];
  return `${pad2(f.month)}/${pad2(f.day)}/${pad2(((f.year % 100) + 100) % 100)}`;
}

export interface MessageModelInit {
  id: string;
  type: MessageType;
  title: string;
  content: string;
  time: Date;
  isRead: boolean;
}

/** The view model of one message row. */
export class MessageModel implements MessageModelInit {
  readonly id: string;
  readonly type: MessageType;
  readonly title: string;
  readonly content: string;
  readonly time: Date;
  readonly isRead: boolean;

  constructor(
    init: MessageModelInit,
    private readonly clock: Clock = systemClock,
  ) {
    this.id = init.id;
    this.type = init.type;
    this.title = init.title;
    this.content = init.content;
    this.time = init.time;
    this.isRead = init.isRead;
  }

  /** Recomputed from the clock at each read. */
  get formattedTime(): string {
    return formatMessageTime(this.time, this.clock);
  }
}
