/*
 * Builds the addresses that requests are sent to, by putting the main or the object-storage server
 * root from the settings in front of a fixed path. An address is worked out anew at each read and
 * nothing is kept here, so a read needs settings that `getSettings` can deliver at that moment.
 * The exact text matters beyond the destination: the JSON client in service_method.ts recognises
 * sign-on requests by how their address begins and raw file replies by a fragment inside it.
 * Changing a path can therefore also change how a refusal or a reply is handled.
 */
import { getSettings } from '../config/settings';

/**
 * Root and path are joined with nothing between them, and the paths have no leading slash, so the
 * root must end in one: "r/" and "oss/upload?" give "r/oss/upload?", while "r" would give
 * "ross/upload?".
 */
const main = (path: string): string => getSettings().mainServerRoot + path;
/**
 * Same joining rule as `main`, but with a separate root, so these addresses can lie on another
 * host.
 */
const oss = (path: string): string => getSettings().ossServerRoot + path;

/**
 * The endpoint table: each address is a server root joined with its path. Paths
 * ending in "?" take the signing query directly. Read on first use, so that a
 * broken setting is reported by the start-up check rather than at import.
 */
export class ServiceUrl {
  // Sign-on
  static get login(): string { return main('vell_ssoserver/sso/login?'); }
  /**
   * `DioManager` treats every address that begins with this text as a sign-on request and returns
   * its refusal as it is, without trying the silent sign-in. As there is no "?" at the end, the
   * match holds with or without a query, and a caller that sends one must add the "?" itself.
   */
  static get verifytoken(): string { return main('vell_ssoserver/sso/verifytoken'); }
  /**
   * This and the other addresses below lie under the sign-on path but are not part of the client's
   * sign-on test, so their refusals do go through `afterRefusal`.
   */
  static get forgetPassword(): string { return main('vell_ssoserver/sso/forgetPassword?'); }
  static get pwCode(): string { return main('vell_ssoserver/sso/send/pwCode?'); }
  static get scan(): string { return main('vell_ssoserver/sso/qrCode/scan?'); }
  static get confirm(): string { return main('vell_ssoserver/sso/qrCode/confirm?'); }

  // Home, workbench and profile
  static get news(): string { return main('vell_appServer/v2/index/announcementList?'); }
  /**
   * Has no "v2" segment, unlike its neighbours. The version belongs to each path, so it cannot be
   * moved into a common prefix.
   */
  static get swiper(): string { return main('vell_appServer/index/news/swiper?'); }
  static get annualOutputValue(): string { return main('vell_appServer/v2/index/outputValue/annualOutputValue?'); }
  static get companyOutputValue(): string { return main('vell_appServer/v2/index/outputValue/companyOutputValue?'); }
  static get attendance(): string { return main('vell_appServer/v2/index/realname/attendance?'); }
  static get ageDistribution(): string { return main('vell_appServer/v2/index/realname/ageDistribution?'); }
  static get overview(): string { return main('vell_appServer/v2/index/realname/overview?'); }
  static get companyProjectTree(): string { return main('vell_appServer/v2/index/realname/companyProjectTree?'); }
  static get redBlackBoard(): string { return main('vell_appServer/v2/index/redBlackBoardList?'); }
  static get favorite(): string { return main('vell_appServer/v2/workStation/app/favorite?'); }
  /**
   * Leads to the update of the favorites read through `favorite`; the version check is
   * `checkVersion`.
   */
  static get appUpdate(): string { return main('vell_appServer/v2/workStation/app/favorite/update?'); }
  /**
   * The list of apps under the work station; `administration` is its counterpart under a project.
   */
  static get comprehensive(): string { return main('vell_appServer/v2/workStation/apps?'); }
  static get userInfoDetail(): string { return main('vell_appServer/v2/my/detail?'); }
  static get updateInfo(): string { return main('vell_appServer/v2/my/update?'); }
  static get dictionaryOptions(): string { return main('vell_appServer/dictionary/options?'); }
  /**
   * Shares the "docData/" segment with a raw address, but only "docData/lookOver" is handed on
   * raw. The reply here must be an envelope whose "code" is the text "200".
   */
  static get docData(): string { return main('vell_appServer/docData/list?'); }
  static get docDirectory(): string { return main('vell_appServer/docDirectory/list?'); }
  static get userTodoList(): string { return main('vell_appServer/userTodo/list?'); }

  // Office workflow tasks
  static get agencyDb(): string { return main('vell_appServer/work/task/todo/list?'); }
  static get agencyYb(): string { return main('vell_appServer/work/task/done/list?'); }
  static get agencyFq(): string { return main('vell_appServer/work/task/started/list?'); }
  static get agencyCc(): string { return main('vell_appServer/work/task/cc/list?'); }
  static get workTaskDetail(): string { return main('vell_appServer/work/task/detail?'); }
  static get workTaskHistory(): string { return main('vell_appServer/work/task/history?'); }
  /**
   * Differs from `workTaskDetail` only in lacking the "task/" segment, and `workTaskThreeHistory`
   * differs from `workTaskHistory` in the same way. Mixing them up gives a valid address of
   * another endpoint.
   */
  static get workTaskThreeDetail(): string { return main('vell_appServer/work/detail?'); }
  static get workTaskThreeHistory(): string { return main('vell_appServer/work/history?'); }
  static get agencyWorkTaskPass(): string { return main('vell_appServer/work/task/pass?'); }
  static get agencyWorkTaskReturn(): string { return main('vell_appServer/work/task/return?'); }
  static get agencyWorkTaskActivities(): string { return main('vell_appServer/work/task/return/activities?'); }
  static get changePdf(): string { return main('vell_appServer/work/attachment/view?'); }

  // Message tasks and reminders
  static get agencyTask(): string { return main('vell_appServer/message/task/list?'); }
  /**
   * The message tasks repeat the actions of the office tasks under "message/task" instead of
   * "work/task", so a task has to be followed up with getters of the group its list came from.
   */
  static get agencyTaskDetail(): string { return main('vell_appServer/message/task/detail?'); }
  static get agencyTaskHistory(): string { return main('vell_appServer/message/task/history?'); }
  static get agencyTaskPass(): string { return main('vell_appServer/message/task/pass?'); }
  static get agencyTaskReturn(): string { return main('vell_appServer/message/task/return?'); }
  static get agencyTaskActivities(): string { return main('vell_appServer/message/task/return/activities?'); }
  static get agencyTaskPhrase(): string { return main('vell_appServer/message/task/phrase2?'); }
  static get remindList(): string { return main('vell_appServer/message/remind/list?'); }
  /**
   * "readList" here, "list" in `remindList` and "allList" in `remindAllList` are separate
   * endpoints, not one endpoint with a filter.
   */
  static get remindListAlready(): string { return main('vell_appServer/message/remind/readList?'); }
  static get remindAllList(): string { return main('vell_appServer/message/remind/allList?'); }
  static get modifyRead(): string { return main('vell_appServer/message/modifyRead?'); }

  // Projects, site checks and monitoring
  static get project(): string { return main('vell_appServer/iot/project/getCompanyProjectList?'); }
  static get projectInfo(): string { return main('vell_appServer/iot/project/getProjectInfo?'); }
  static get constructionManagement(): string { return main('vell_appServer/iot/project/constructionManagement?'); }
  /**
   * Not the same as `overview`, which lies under "index/realname".
   */
  static get overviewProject(): string { return main('vell_appServer/iot/laborManagement/overview?'); }
  static get security(): string { return main('vell_appServer/iot/siteCheck/security?'); }
  static get quality(): string { return main('vell_appServer/iot/siteCheck/quality?'); }
  static get administration(): string { return main('vell_appServer/project/apps?'); }
  static get constructionApps(): string { return main('vell_appServer/project/constructionApps?'); }
  static get program(): string { return main('vell_appServer/project/highformwork/statistic/program/status?'); }
  static get warnings(): string { return main('vell_appServer/project/highformwork/statistic/point/warnings?'); }
  static get pointList(): string { return main('vell_appServer/project/highformwork/statistic/point/list?'); }
  static get getDustAndTspAndNoise(): string { return main('vell_appServer/project/enviromentalmonitoring/getDustAndTspAndNoise?'); }
  static get enviromentalmonitoring(): string { return main('vell_appServer/project/enviromentalmonitoring/getAll?'); }
  static get getVideoList(): string { return main('vell_appServer/videoInfo/getVideoList?'); }
  /**
   * Written in lower case throughout, unlike `getVideoList`. Paths go out exactly as they stand,
   * and servers may tell case apart.
   */
  static get getvideoinfo(): string { return main('vell_appServer/videoInfo/getvideoinfo?'); }

  // Site inspection
  static get getPatrolPointType(): string { return main('vell_appServer/appPatrol/dictionary/find?'); }
  static get getPatrolPoint(): string { return main('vell_appServer/appPatrol/patrolPoint/getPatrolPoint?'); }
  static get todayPatrol(): string { return main('vell_appServer/appPatrol/patrolRecord/todayPatrol?'); }
  static get patrolRecord(): string { return main('vell_appServer/appPatrol/patrolRecord/history?'); }
  static get recordDetails(): string { return main('vell_appServer/appPatrol/patrolRecord/recordDetails?'); }
  static get patrolRecordUpdate(): string { return main('vell_appServer/appPatrol/patrolRecord/update?'); }

  // Attendance
  static get typeOfWorkStatistics(): string { return main('vell_appServer/appAttendance/projectScreen/projectDesc/typeOfWorkStatistics?'); }
  static get corpAttendanceStatistics(): string { return main('vell_appServer/appAttendance/projectScreen/realNameAttendance/corpAttendanceStatistics?'); }
  static get todayAttendance(): string { return main('vell_appServer/appAttendance/projectScreen/realNameAttendance/todayAttendance?'); }
  static get saveAttendance(): string { return main('vell_appServer/appAttendance/saveAttendance?'); }
  static get getLaborUser(): string { return main('vell_appServer/appAttendance/getLaborUser?'); }
  static get getHistoryUserList(): string { return main('vell_appServer/appAttendance/getHistoryUserList?'); }

  // Schedules, organisation and account
  static get gettodolist(): string { return main('vell_appServer/programme/todolist/gettodolist?'); }
  static get gettodolistdetails(): string { return main('vell_appServer/programme/todolist/gettodolistdetails?'); }
  /**
   * Posted through `DioManager`, the same body can go out twice: when the silent sign-in mends a
   * refusal, the request is sent once more.
   */
  static get createSchedule(): string { return main('vell_appServer/programme/todolist/insert?'); }
  static get todolistupdate(): string { return main('vell_appServer/programme/todolist/update?'); }
  static get deletetodolist(): string { return main('vell_appServer/programme/todolist/deletetodolist?'); }
  static get todolistMemberForCid(): string { return main('vell_appServer/programme/todolist/todolistMemberForCid?'); }
  static get tree(): string { return main('vell_appServer/organization/tree?'); }
  static get person(): string { return main('vell_appServer/organization/member/find?'); }
  static get checkVersion(): string { return main('vell_appServer/security/checkVersion?'); }
  static get updatePassword(): string { return main('vell_appServer/security/updatePassword?'); }
  /**
   * Leads to an update, not to a lookup of a number.
   */
  static get phoneNum(): string { return main('vell_appServer/security/updateMobileAndImgByMemberCode?'); }

  // Files
  static get downLoad(): string { return main('oss/downLoad?'); } // the reply is handed on raw
  /**
   * Uses the main server root in spite of its name. It does not contain "oss/downLoad", so its
   * reply is tested as an envelope.
   */
  static get ossUpload(): string { return main('oss/upload?'); }
  /**
   * Matches neither raw fragment, so `DioManager` would expect an envelope here and report a bare
   * PDF as a malformed reply.
   */
  static get noWaterMark(): string { return main('file/view/pdf?'); }

  // Object-storage signing
  static get uploadSign(): string { return oss('constructionsitemanage/objectStorage/uploadSign?'); }
  /**
   * Ends without a "?", unlike `uploadSign`, so a caller with a query adds it. The text holds
   * "objectStorage/downLoad" rather than "oss/downLoad", which keeps the reply an envelope.
   */
  static get downLoadSignUrl(): string { return oss('constructionsitemanage/objectStorage/downLoadSignUrl'); }
}
