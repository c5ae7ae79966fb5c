/*
 * Loads one bargain activity and keeps it, with the friends' helps as display-ready records, for
 * listeners to draw. Construction starts the first load, and initData can be called again to
 * retry. A load either replaces the data or marks the failure while keeping what was there, and
 * then notifies; an answer whose sign-in ticket is no longer current changes nothing. Records hold
 * shifted instants and word them against the injected clock when read.
 */
import { ErrorHandler } from '../../foundation/http/error-handler';
import { ChangeNotifier } from '../../foundation/notifier';
import { systemClock, tryParseLocalDateTime, type BargainInfoBean, type Clock, type RecordList } from '../../model';
import * as api from '../api';
import { signInTicket } from '../../foundation/state/app-state';

/** Helps are shown three minutes older than the server says. */
const SHIFT_MS = 180 * 1000;
const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
/**
 * A fixed 24 hours rather than a calendar day, so 47 hours still counts as one day.
 */
const DAY = 24 * HOUR;

/** How long ago a help was given, as the record list words it; "--" for an unreadable time. */
export function timeAgoText(time: Date | null, now: Date): string {
  if (!time) return '--';
  const elapsed = now.getTime() - time.getTime();
  // Negative values land here too, so a time ahead of the phone's clock reads as just now instead
  // of a negative count.
  if (elapsed < MINUTE) return '刚刚';
  // Truncation keeps a unit from being reached early: 59 min 59 s stays at 59 minutes and does not
  // become 60.
  if (elapsed < HOUR) return `${Math.trunc(elapsed / MINUTE)}分钟前`;
  if (elapsed < DAY) return `${Math.trunc(elapsed / HOUR)}小时前`;
  return `${Math.trunc(elapsed / DAY)}天前`;
}

export class BargainRecord {
  constructor(
    readonly nickName: string,
    readonly avatarUrl: string,
    readonly amount: number,
    /** When the help was given, shifted; none when the server's time could not be read. */
    readonly time: Date | null,
    private readonly clock: Clock,
  ) {}

  static from(r: RecordList, clock: Clock): BargainRecord {
    const at = tryParseLocalDateTime(r.bargainTime, clock.zone);
    // The shift is applied once, here, so anything reading the time later must not subtract it
    // again. An unreadable time stays null and the row is kept.
    return new BargainRecord(r.nickName ?? '--', r.headImg ?? '', r.amount ?? 0, at ? new Date(at.getTime() - SHIFT_MS) : null, clock);
  }

  /**
   * Worked out at each read, so the same record gives a later text as the clock moves on.
   */
  get timeText(): string {
    return timeAgoText(this.time, this.clock.now());
  }
}

export interface BargainDeps {
  getActivityInfo: (activityId: string) => Promise<BargainInfoBean>;
  clock: Clock;
  onError: (error: unknown) => void;
}

export class BargainController extends ChangeNotifier {
  info: BargainInfoBean | null = null;
  /**
   * Starts as an empty list and becomes null when an answer has no list, so readers must handle
   * both.
   */
  records: BargainRecord[] | null = [];
  /** The last load failed; the page offers it again. */
  loadFailed = false;
  private readonly deps: BargainDeps;

  constructor(
    readonly activityId: string,
    deps: Partial<BargainDeps> = {},
  ) {
    super();
    // The caller's entries are spread last and so replace the defaults. The object must be set
    // before initData runs, since that reads it at once.
    this.deps = {
      getActivityInfo: api.getActivityInfo,
      clock: systemClock,
      onError: (e) => ErrorHandler.handle(e, 'BargainController'),
      ...deps,
    };
    void this.initData();
  }

  async initData(): Promise<void> {
    let info: BargainInfoBean;
    // Taken before the request, so that after the await it can tell whether the sign-in it belongs
    // to still holds.
    const ticket = signInTicket();
    try {
      info = await this.deps.getActivityInfo(this.activityId);
      if (!ticket.isCurrent()) return;
    } catch (e) {
      if (!ticket.isCurrent()) return;
      console.log(`获取砍价活动失败: ${String(e)}`);
      // The flag is set before the error is reported and listeners are told, so both see the
      // failed state; info and records from an earlier load stay in place.
      this.loadFailed = true;
      this.deps.onError(e);
      this.notifyListeners();
      return;
    }
    this.info = info;
    this.loadFailed = false;
    this.records = info.recordList ? info.recordList.map((r) => BargainRecord.from(r, this.deps.clock)) : null;
    this.notifyListeners();
  }
}
