import { ChangeNotifier } from '../../base/change_notifier';
import { postForReply } from '../../http/post_for_reply';
import { ServiceUrl } from '../../http/service_url';
import type { JsonMap } from '../../http/service_method';
import { asJsonMap } from '../../model/login_model';
import { EncryptionMD5 } from '../../util/encryption_md5';
import { EventBusUtils, MessageEvent, RefreshEvent, type Subscription } from '../../util/event_bus_utils';
import { QueuedReload } from '../../util/queued_reload';
import { ReplyGuard } from '../../util/reply_guard';
import { ToastUtil } from '../../util/toast_util';
import { UserUtil } from '../../util/user_util';
import type { AppRecord } from '../../widget/app_record';
import { deviceImAccountImporter, type ImAccountImporter } from './im_account_importer';
import { summaryBody } from './output_value';
import { entriesOf } from '../../http/reply_read';

export interface Banner {
  newsIndexImg?: string;
  newsTitle?: string;
  newsUrl?: string;
}

export interface RedBlackEntry {
  projectName?: string;
  companyShortname?: string;
}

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

const totalOf = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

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
    this.send('banners', ServiceUrl.swiper, '', (data) => {
      this.banners = entriesOf<Banner>(data);
    });
  }

  getDb(): Promise<void> {
    const body = JSON.stringify({ memberCode: UserUtil.getMemberCode(), pageNum: '1', pageSize: '100' });
    return this.send(
      'toDo',
      ServiceUrl.agencyTask,
      body,
      (data) => {
        const map = asJsonMap(data);
        this.toDoLoading = false;
        this.toDoTotal = totalOf(map?.total);
        const { aq, zl } = siteCheckCounts(entriesOf(map?.list));
        UserUtil.saveAqCount(aq);
        UserUtil.saveZlCount(zl);
      },
      false,
    );
  }

  /** The approval counter; stored without a rebuild, the tiles read it when next drawn. */
  getData0(): Promise<void> {
    const current = this.guard.begin('approvals' satisfies Section);
    return postForReply(ServiceUrl.agencyDb + EncryptionMD5.generate_MD5(), JSON.stringify({ keyword: '', pageNum: '1', pageSize: '100' })).then(
      (reply) => {
        if (current()) UserUtil.saveSpCount(totalOf(asJsonMap(reply.data)?.total));
      },
      () => undefined,
    );
  }

  redBlackBoard(): void {
    this.send('board', ServiceUrl.redBlackBoard, JSON.stringify({ redblackClassify: this.periodCode }), (data) => {
      this.redBlackLoading = false;
      this.redBlackEntries = entriesOf<RedBlackEntry>(asJsonMap(data)?.redblacks);
    });
  }

  getCompanyData(): void {
    this.send('output', ServiceUrl.annualOutputValue, summaryBody(UserUtil.getCompanyCode()), (data) => {
      this.outputValue = asJsonMap(data) ?? {};
    });
  }

  favorite(): void {
    this.send('favourites', ServiceUrl.favorite, JSON.stringify({ memberId: UserUtil.getMemberId() }), (data) => {
      this.favourites = entriesOf<AppRecord>(data);
    });
  }

  private newRecount(): QueuedReload {
    return new QueuedReload(() => Promise.all([this.getDb(), this.getData0()]));
  }

  /** Settles once the reply is applied or the failure told. */
  private send(section: Section, url: string, body: string, apply: (data: unknown) => void, toastErrors = true): Promise<void> {
    const current = this.guard.begin(section);
    return postForReply(url + EncryptionMD5.generate_MD5(), body).then(
      (reply) => {
        if (!current()) return;
        apply(reply.data);
        this.answered.add(section);
        this.notifyListeners();
      },
      (e: unknown) => {
        if (toastErrors && current()) ToastUtil.show(e instanceof Error ? e.message : String(e));
        if (current() && !this.answered.has(section)) {
          this.answered.add(section);
          this.notifyListeners();
        }
      },
    );
  }
}
