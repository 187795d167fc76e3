/*
 * Keeps one typed table of pushed screens, each a route path with a function that imports its page
 * module, and derives the rest from it. pushScreen looks up the path by name and passes it with
 * the arguments to the navigator, whose promise brings back the page's result. screenRoutes turns
 * the same entries into lazily loaded components for the router. The argument and result types
 * exist for the compiler alone, so nothing here checks at run time what a page receives or
 * returns. Development builds get one more route and pushScreen on the window object.
 */
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { Dayjs } from 'dayjs';
import type { MemberMap } from '../model/member_record';
import type { Remind } from '../model/remind';
import type { CaptureRequest, LocalFile } from '../platform/camera';
import type { AppRecord, ProjectMap } from '../widget/app_record';
import { navigator } from './app_navigator';

/**
 * Passed on as a type only, so importing it from here adds no code to the importer.
 */
export type { MemberMap };

/** A file as the PDF viewer is given it: its name and stored address. */
export interface FileEntry {
  /**
   * May be missing, so a viewer that shows it needs a fallback for undefined.
   */
  name?: string;
  url?: string;
  /**
   * Lets a whole server record be passed without picking fields out of it. Whatever is read
   * through this signature is unknown and has to be narrowed first.
   */
  [field: string]: unknown;
}

/** What every project-scoped screen is opened with; the favourite grids open them without a project. */
export interface ProjectArgs {
  /**
   * A screen that takes these arguments has to cope with undefined. The object itself is still
   * required: GreenPage is opened with `{}` when there is no project, whereas ProjectDetail
   * declares its map as mandatory.
   */
  map?: ProjectMap;
}

/** A pushed screen: its route and its module, with the types of its arguments and of the result it hands back. */
export interface Screen<Args, Result> {
  /**
   * The same string is pushed by pushScreen and registered by screenRoutes, so the two cannot
   * drift apart. Keep it unique in the table: the router picks the page by path, and
   * useRouteOpening recognises a page's openings by it.
   */
  readonly path: string;
  /**
   * Runs when the route's lazy component first renders, not when the table is built. The module
   * needs a default export that works without props, because a page takes its arguments from the
   * navigator's current route.
   */
  readonly load: () => Promise<{ default: ComponentType }>;
  /** Carries the types only. */
  readonly types?: (args: Args) => Result;
}

/**
 * Both type parameters default to void, so `screen('/dbPage', ...)` describes a page opened
 * without arguments that hands nothing back, and giving only the first leaves the result void. The
 * declared return type is what carries them: the object holds just path and load, and without the
 * annotation ArgsOf and ResultOf would have nothing to infer from.
 */
const screen = <Args = void, Result = void>(path: string, load: Screen<Args, Result>['load']): Screen<Args, Result> => ({ path, load });

/** Every screen that shared parts and notifications open, each at its module path. */
export const screens = {
  // home, news and workbench
  CenterNews: screen('/centerNews', () => import('../pages/home/center_news_page')),
  BmzdPage: screen('/bmzd', () => import('../pages/home/bmzd_page')),
  QyzskPage: screen<{ dirIndex: number; subDirIndex: number }>('/qyzsk', () => import('../pages/home/qyszk_page')),
  OuputValuePage: screen('/ouputValue', () => import('../pages/home/output_value_page')),
  BlackRedPage: screen('/blackRed', () => import('../pages/home/black_red_page')),
  NoticeAnnoPage: screen<{ companyType: string }>('/noticeAnno', () => import('../pages/home/notice_announcement_page')),
  MyPDFViewPage: screen<{ fileList: FileEntry[] }>('/myPdfView', () => import('../pages/home/my_pdf_view_page')),
  NewDepartmentPage: screen<{ directoryId: string; directoryName: string }>('/newDepartment', () => import('../pages/home/department_new_page')),
  DbPage: screen('/dbPage', () => import('../pages/home/db_page')),
  WorkListPage: screen('/workList', () => import('../pages/home/work_list_page')),
  MyApprovalPage: screen<{ childApps: AppRecord[] }>('/myApproval', () => import('../pages/home/my_approval_page')),
  NewWorkPage: screen('/newWork', () => import('../pages/home/new_work_page')),
  // projects and inspections
  ProjectSearchPage: screen<{ projects: readonly ProjectMap[] }>('/projectSearch', () => import('../pages/project/project_search')),
  ProjectDetail: screen<{ map: ProjectMap }>('/projectDetail', () => import('../pages/project/project_detail')),
  InspectionPage: screen<ProjectArgs>('/inspection', () => import('../pages/project/inspection_page')),
  InspectionCheckPage: screen<ProjectArgs & { code: string }>('/inspectionCheck', () => import('../pages/project/inspection_page_check')),
  InspectionStatusPage: screen<ProjectArgs & { recordId: unknown; url: string }>('/inspectionStatus', () => import('../pages/project/inspection_status')),
  InspectionDetailPage: screen<ProjectArgs & { recordId: unknown }>('/inspectionDetail', () => import('../pages/project/inspection_detail')),
  // approvals
  ApprovalCenterPage: screen('/approvalCenter', () => import('../pages/message/approval_center_page')),
  ApprovalSearchPage: screen<{ type: 0 | 1 | 2 | 3 }, boolean>('/approvalSearch', () => import('../pages/message/approval_search_page')),
  ApprovalprocessingPage: screen<{ id: string; type: 0 | 1 | 2; procInstId?: string }, boolean>(
    '/approvalProcessing',
    () => import('../pages/message/approvalprocessing_page'),
  ),
  SelectApprovalPerson: screen<{ id: string; type: 0 | 1 | 2; comment: string }, boolean>('/selectApprovalPerson', () => import('../pages/message/select_approval_person')),
  NewPDFViewPage: screen<{ url: string; name: string; id: string; type: 0 | 1 | 2; procInstId?: string }>('/newPdfView', () => import('../pages/message/new_pdf_view_page')),
  OfficePreviewPage: screen<{ url: string; title: string }>('/officePreview', () => import('../pages/office_preview_page')),
  // notifications
  CloundDetailPage: screen('/cloundDetail', () => import('../pages/clound/clound_detail_page')),
  // schedules and person pickers
  SchedulePage: screen('/schedule', () => import('../pages/home/schedule_page')),
  ScheduleSearch: screen('/scheduleSearch', () => import('../pages/home/schedule_search')),
  ScheduleDetailPage: screen<{ todoListId: string }, boolean>('/scheduleDetail', () => import('../pages/home/schedule_detail_page')),
  CreateSchedulePage: screen('/createSchedule', () => import('../pages/home/create_schedule_page')),
  EditSchedulePage: screen<{ record: Record<string, unknown> }, string>('/editSchedule', () => import('../pages/home/edit_schedule_page')),
  ScheduleRemindPage: screen<{ slots: Remind[]; start: Dayjs }, Remind[]>('/scheduleRemind', () => import('../pages/home/schedule_remind_page')),
  ScheduleRemindAllPage: screen<{ start: Dayjs; slots: Remind[] }, Remind[]>('/scheduleRemindAll', () => import('../pages/home/schedule_remind_all_page')),
  /** Without a limit any number of people may be chosen. */
  SelectPerson: screen<{ selected: MemberMap[]; limit?: number }, MemberMap[]>('/selectPerson', () => import('../pages/home/select_person')),
  SelectChildPerson: screen<{ deptId: string; deptName: string; keyword: string; limit?: number; persons: MemberMap[] }, MemberMap[]>(
    '/selectChildPerson',
    () => import('../pages/home/select_child_person'),
  ),
  AddParticipant: screen<{ persons: MemberMap[] }, MemberMap[]>('/addParticipant', () => import('../pages/home/add_participant')),
  // site attendance, monitoring and video
  LabourPage: screen('/labour', () => import('../pages/work/labour_page')),
  VideoSurveillancePage: screen('/videoSurveillance', () => import('../pages/work/video_surveillance_page')),
  VideoListPage: screen<ProjectArgs>('/videoList', () => import('../pages/project/video_list_page')),
  H5VideoPage: screen<{ url: string; name: string }>('/h5Video', () => import('../pages/work/video/h5_video_page')),
  GreenPage: screen<ProjectArgs>('/green', () => import('../pages/project/green_page')),
  GzmPage: screen<ProjectArgs>('/gzm', () => import('../pages/project/gzm_page')),
  NewAttendancePage: screen<ProjectArgs>('/newAttendance', () => import('../pages/project/new_attendance_page')),
  ScanPage: screen<ProjectArgs>('/scanAttendance', () => import('../pages/project/scan_page')),
  AttendanceConfirmationPage: screen<{ code: string; direction: '1' | '2'; map: ProjectMap }>(
    '/attendanceConfirmation',
    () => import('../pages/project/attendance/attendance_confirmation_page'),
  ),
  // account and profile
  ScannerLoginResultPage: screen<{ text: string }>('/scannerLoginResult', () => import('../pages/mine/scanner_login_result_page')),
  // meetings
  VideoRoomPage: screen('/videoRoom', () => import('../pages/message/meeting/video_room_page')),
  // account and profile
  UserInfo: screen<void, string>('/userInfo', () => import('../pages/mine/user_info')),
  SignatureInfoPage: screen('/signatureInfo', () => import('../pages/mine/signature_info_page')),
  SignaturePage: screen<void, Uint8Array>('/signature', () => import('../pages/signature_page')),
  SafePage: screen('/safePage', () => import('../pages/mine/safe_page')),
  UpdatePassWordPage: screen('/updatePassWord', () => import('../pages/mine/update_pass_word_page')),
  SettingPage: screen<{ versionText: string }>('/settingPage', () => import('../pages/mine/setting_page')),
  MyinfomationPage: screen('/myinfomation', () => import('../pages/mine/myinfomation_page')),
  EditMyinfomationPage: screen('/editMyinfomation', () => import('../pages/mine/edit_myinfomation_page')),
  // the page host
  H5Page: screen<{ url: string }, boolean>('/h5Page', () => import('../pages/h5_page')),
  // shared viewers, scanner and camera
  PhotoPreview: screen<{ urls: string[]; startIndex: number; direction?: 'horizontal' }>('/photoPreview', () => import('../pages/photo_preview')),
  VideoPage: screen<{ url: string }>('/videoPage', () => import('../pages/video_page')),
  VideoPlayPage: screen<{ url: string }>('/videoPlay', () => import('../pages/video_play_page')),
  QRViewExample: screen<void, string>('/qrView', () => import('../pages/project/scan/qr_view_example')),
  CameraCapture: screen<CaptureRequest, LocalFile>('/cameraCapture', () => import('../pages/camera_capture_page')),
} as const;

/**
 * Taken from the value so that each name keeps its own argument and result types. Annotating the
 * table with one common Screen type would merge them all, and pushScreen could no longer check a
 * call.
 */
export type Screens = typeof screens;
/**
 * The union of the table's keys, so a misspelled or removed screen name fails at compile time.
 */
export type ScreenName = keyof Screens;
/**
 * Matches the argument type while `unknown` accepts whatever the screen returns.
 * ArgsOf<'OfficePreviewPage'> is `{ url: string; title: string }`; ArgsOf<'DbPage'> is void, which
 * makes pushScreen take the name alone.
 */
export type ArgsOf<N extends ScreenName> = Screens[N] extends Screen<infer A, unknown> ? A : never;
/**
 * `never` stands in the argument place because arguments are compared in the opposite direction: a
 * function taking any type fits one that takes never, while `unknown` there would turn away
 * screens with specific arguments. ResultOf<'SelectPerson'> is MemberMap[].
 */
export type ResultOf<N extends ScreenName> = Screens[N] extends Screen<never, infer R> ? R : never;

/** Opens a registered screen; resolves with what it hands back, or undefined when it was left without a result. */
export function pushScreen<N extends ScreenName>(name: N, ...args: ArgsOf<N> extends void ? [] : [ArgsOf<N>]): Promise<ResultOf<N> | undefined> {
  // For a screen without arguments the rest tuple is empty, so args[0] is undefined and the route
  // stores no arguments. The result type is asserted, not verified: a page popping another kind of
  // value would still compile. Callers must treat undefined apart from a real answer; H5Page, for
  // example, can give true, false or undefined. If the push needs the router and none is bound,
  // the promise rejects, because the error is thrown inside its executor.
  return navigator.pushNamed<ResultOf<N>>(screens[name].path, args[0]);
}

/**
 * The registered screens as routes, each loaded with its first visit. The
 * development build adds a page of every shared screen part.
 */
export const screenRoutes: ReadonlyArray<[string, LazyExoticComponent<ComponentType>]> = [
  ...Object.values(screens).map((s: Screen<never, unknown>): [string, LazyExoticComponent<ComponentType>] => [s.path, lazy(s.load)]),
  ...(import.meta.env.DEV ? [['/dev/widgets', lazy(() => import('../pages/dev/widgets_page'))] as [string, LazyExoticComponent<ComponentType>]] : []),
];

// End-to-end flows open screens whose list has not been built, and read what they hand back, in development builds.
if (import.meta.env.DEV) (window as unknown as { __pushScreen?: typeof pushScreen }).__pushScreen = pushScreen;
