import { ChangeNotifier } from '../../base/change_notifier';
import { asJsonMap, type JsonMap } from '../../http/reply_read';
import { failureText } from '../../http/request';
import { EventBusUtils, MessageEvent, RefreshEvent, type Subscription } from '../../util/event_bus_utils';
import { QueuedReload } from '../../util/queued_reload';
import { ReplyGuard } from '../../util/reply_guard';
import { ToastUtil } from '../../util/toast_util';
import { UserUtil } from '../../util/user_util';
import type { AppRecord } from '../../widget/app_record';
import { deviceImAccountImporter, type ImAccountImporter } from './im_account_importer';
import { fetchApprovalTotal, fetchBanners, fetchOutputValue, fetchRedBlack, fetchToDo, type Banner, type RedBlackEntry } from './home_requests';
import { fetchFavourites } from './workbench_requests';

export type { Banner, RedBlackEntry };

export type Flag = 'red' | 'black';

export interface RedBlackRow {
  entry: RedBlackEntry;
  flag: Flag;
}

/**
 * What the board card shows of n entries: all of them up to five (three red, then black); from six
 * on the first three red, a dotted line, and the last three black.
 */
export function redBlackSelection(entries: readonly RedBlackEntry[]): { red: RedBlackRow[]; dotted: boolean; black: RedBlackRow[] } {
  const row = (flag: Flag) => (entry: RedBlackEntry) => ({ entry, flag });
  if (entries.length <= 5) return { red: entries.slice(0, 3).map(row('red')), dotted: false, black: entries.slice(3).map(row('black')) };
  return { red: entries.slice(0, 3).map(row('red')), dotted: true, black: entries.slice(-3).map(row('black')) };
}

/** The safety (`checkClass` 0) and quality (1) site-check tasks of a task list; only numbers count. */
export function siteCheckCounts(list: readonly unknown[]): { aq: number; zl: number } {
  let aq = 0;
  let zl = 0;
  for (const item of list) {
    const task = asJsonMap(item);
    if (task?.messageSysId !== 'siteCheck') continue;
    const checkClass = asJsonMap(task.messageExtras)?.checkClass;
    if (checkClass === 0) aq++;
    else if (checkClass === 1) zl++;
  }
  return { aq, zl };
}

type Section = 'banners' | 'toDo' | 'approvals' | 'board' | 'output' | 'favourites';

/**
 * The dashboard of the home tab: six sections, each filled by its own request, and the three badge
 * counters the app tiles draw. Each section applies only the reply of its latest request, and
 * nothing once the tab is gone.
 */
export class HomeDashboard extends ChangeNotifier {
  banners: Banner[] = [];
  favourites: AppRecord[] = [];
  redBlackEntries: RedBlackEntry[] = [];
  outputValue: JsonMap | undefined;
  toDoLoading = true;
  redBlackLoading = true;
  toDoTotal = 0;
  /** 0 the month board, 1 the quarter board. */
  period: 0 | 1 = 0;

  private readonly guard = new ReplyGuard();
  private readonly answered = new Set<Section>();
  private subscriptions: Subscription[] = [];
  // Every to-do page a list loads asks for a recount; one at a time answers them all.
  private recount = this.newRecount();

  constructor(private readonly imImporter: ImAccountImporter = deviceImAccountImporter) {
    super();
  }

  /** Whether the section's first request has been answered, with its data or with a failure. */
  hasAnswered(section: Section): boolean {
    return this.answered.has(section);
  }

  get periodCode(): '1' | '2' {
    return this.period === 0 ? '1' : '2';
  }

  /** The tab is on screen: import the IM account, load every section and listen for changes elsewhere. */
  start(): void {
    this.guard.reopen();
    this.recount = this.newRecount();
    void this.imImporter
      .importAccount({ UserID: UserUtil.getMemberCode(), Nick: UserUtil.getMemberName(), FaceUrl: UserUtil.getMemberImg() })
      .catch(() => undefined);
    this.swiper();
    this.getDb();
    this.redBlackBoard();
    this.getCompanyData();
    this.favorite();
    this.getData0();
    const bus = EventBusUtils.getInstance();
    this.subscriptions = [
      bus.on(MessageEvent, (e) => {
        if (e.type === 'refreshApps') this.favorite();
      }),
      bus.on(RefreshEvent, (e) => {
        if (e.type === 'subtraction_approval' || e.type === 'refreshApproval') this.recount.request();
      }),
    ];
  }

  /** The tab is gone: later replies change nothing. */
  override dispose(): void {
    this.guard.close();
    this.recount.stop();
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    super.dispose();
  }

  /** Pull-to-refresh: back to the month board and every section again; the gesture ends at once. */
  refreshAll(): void {
    this.period = 0;
    this.swiper();
    this.getDb();
    this.getCompanyData();
    this.redBlackBoard();
    this.favorite();
    this.getData0();
  }

  /** A period button, also the one already selected. */
  selectPeriod(period: 0 | 1): void {
    this.period = period;
    this.notifyListeners();
    this.redBlackBoard();
  }

  swiper(): void {
    this.send('banners', fetchBanners, (banners) => {
      this.banners = banners;
    });
  }

  getDb(): Promise<void> {
    return this.send(
      'toDo',
      fetchToDo,
      ({ total, tasks }) => {
        this.toDoLoading = false;
        this.toDoTotal = total;
        const { aq, zl } = siteCheckCounts(tasks);
        UserUtil.saveAqCount(aq);
        UserUtil.saveZlCount(zl);
      },
      false,
    );
  }

  /** The approval counter; stored without a rebuild, the tiles read it when next drawn. */
  getData0(): Promise<void> {
    const current = this.guard.begin('approvals' satisfies Section);
    return fetchApprovalTotal().then(
      (total) => {
        if (current()) UserUtil.saveSpCount(total);
      },
      () => undefined,
    );
  }

  redBlackBoard(): void {
    this.send('board', () => fetchRedBlack(this.periodCode), (entries) => {
      this.redBlackLoading = false;
      this.redBlackEntries = entries;
    });
  }

  getCompanyData(): void {
    this.send('output', fetchOutputValue, (summary) => {
      this.outputValue = summary;
    });
  }

  favorite(): void {
    this.send('favourites', fetchFavourites, (apps) => {
      this.favourites = apps;
    });
  }

  private newRecount(): QueuedReload {
    return new QueuedReload(() => Promise.all([this.getDb(), this.getData0()]));
  }

  /** Settles once the reply is applied or the failure told. */
  private send<T>(section: Section, load: () => Promise<T>, apply: (value: T) => void, toastErrors = true): Promise<void> {
    const current = this.guard.begin(section);
    return load().then(
      (value) => {
        if (!current()) return;
        apply(value);
        this.answered.add(section);
        this.notifyListeners();
      },
      (e: unknown) => {
        if (toastErrors && current()) ToastUtil.show(failureText(e));
        if (current() && !this.answered.has(section)) {
          this.answered.add(section);
          this.notifyListeners();
        }
      },
    );
  }
}
