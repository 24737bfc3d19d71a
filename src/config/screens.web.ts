// The screen of every route in the web build. The splash is in the main bundle, to be drawn at
// once; every other screen is a chunk of its own, fetched when the screen is first shown, so the
// bundle the page loads to start stays small.
import { createElement, lazy, useState, type ComponentType } from 'react';

import { FailedArea } from '../kit/empty_area';
import { SplashPage } from '../pages/splash_page';
import { ApiLog } from '../services/api/api_log';
import type { ScreenLoader } from './app_routes';
import type { DirectPageName, RouteName } from './route_params';

/** The export `name` of the module `load` fetches, as a component that loads on its first show. */
function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, name: K): () => M[K] {
  // Makes a new lazy component on every call. React keeps the outcome of a lazy component's first
  // load for good, so trying again takes a new one. Calling this downloads nothing yet; `load`
  // runs when React first renders the result.
  const fetchScreen = () =>
    lazy(async () => {
      // The await sits inside the try, so this catches a failed download as well as a module that
      // throws while it is first run. Uncaught, either would reject the lazy component and surface
      // as a render error.
      try {
        // `lazy` wants an object whose `default` is the component, but the pages use named
        // exports, so the chosen one is wrapped. For '/login', `load` imports login_page and
        // `name` is 'LoginPage', giving `{ default: LoginPage }`. `K extends keyof M` makes a
        // misspelt export name a compile error.
        return { default: (await load())[name] as ComponentType<object> };
      } catch (e) {
        // A chunk that cannot be fetched (no connection, a newer deployment) is no blank page.
        ApiLog.error('页面加载失败:', e);
        // The load counts as successful with the failure view as its component, so this lazy
        // component shows `LoadFailed` from now on, wherever it is rendered. Only a replacement
        // from `fetchScreen` can show the page.
        return { default: LoadFailed };
      }
    });
  // Shared by the returned getter and `LoadFailed`, with one variable for each `lazyScreen` call,
  // so a failure on one screen leaves the others alone. It is reassigned on retry.
  let screen = fetchScreen();
  // Stands in for the page when its chunk fails, and receives the props meant for the page. It is
  // declared inside `lazyScreen` so that its retry can replace this screen's `screen`.
  function LoadFailed(props: object) {
    // Empty until the user retries, then the component to show in place of the failure view.
    const [again, setAgain] = useState<ComponentType<object>>();
    // Passes the original props on, so the page gets its argument after a retry. The new component
    // suspends while it loads, so a Suspense boundary is needed above. If the second fetch fails
    // too, `again` resolves to another `LoadFailed` with empty state and its own retry, nested
    // inside this one.
    if (again) return createElement(again, props);
    return createElement(FailedArea, {
      onRetry: () => {
        // Replaces the shared component first, so that later calls of the getter get the new
        // attempt. Without this, opening the screen again would show the old failure even after a
        // retry had worked.
        screen = fetchScreen();
        // Reassigning `screen` does not render anything by itself; this state change does. The
        // arrow matters because a state setter calls any function it is given as an updater, and a
        // component type may be a function. Wrapped, the component is stored and not called.
        setAgain(() => screen);
      },
    });
  }
  // A getter and not the component itself, so that callers read the current `screen` after a
  // retry. Between retries it returns the same object, which keeps a mounted page from being
  // remounted. The cast gives the lazy component the page's own type.
  return () => screen as M[K];
}

/**
 * Each `import()` has a literal path, from which the bundler cuts the chunks, and sits in an arrow
 * so that building the table fetches nothing. '/splash' returns its statically imported component
 * directly, with no loading state or failure view.
 */
export const routeScreens = {
  '/': lazyScreen(() => import('../pages/main_tab_n'), 'MainTabPage'),
  '/login': lazyScreen(() => import('../pages/login/login_page'), 'LoginPage'),
  '/forgetPassword': lazyScreen(
    () => import('../pages/login/forget_password'),
    'ForgetPasswordPage',
  ),
  '/setting': lazyScreen(() => import('../pages/my/settings_page'), 'SettingsPage'),
  '/profileEdit': lazyScreen(() => import('../pages/login/profile_edit'), 'ProfileEditPage'),
  '/modifyPassword': lazyScreen(() => import('../pages/my/modify_password'), 'ModifyPasswordPage'),
  '/modifyMoible': lazyScreen(() => import('../pages/my/modify_mobile'), 'ModifyMobilePage'),
  '/excellentVideo': lazyScreen(
    () => import('../pages/home/info/excellent_video_page'),
    'ExcellentVideoPage',
  ),
  '/examIntroduce': lazyScreen(
    () => import('../pages/home/info/exam_introduce_page'),
    'ExamIntroducePage',
  ),
  '/qrcodeScan': lazyScreen(
    () => import('../pages/home/hub/qr_code_scanner_page'),
    'QRCodeScannerPage',
  ),
  '/examMajor': lazyScreen(
    () => import('../pages/home/pickers/exam_major_category_page'),
    'ExamMajorCategoryPage',
  ),
  '/examShowCaseMajor': lazyScreen(
    () => import('../pages/home/pickers/exam_showcase_major_category_page'),
    'ExamShowCaseMajorCategoryPage',
  ),
  '/examTrainingMajor': lazyScreen(
    () => import('../pages/home/pickers/exam_training_major_category_page'),
    'ExamTrainingMajorCategoryPage',
  ),
  '/examAddress': lazyScreen(() => import('../pages/home/pickers/exam_addr_page'), 'ExamAddrPage'),
  '/examShowCaseRegion': lazyScreen(
    () => import('../pages/home/pickers/exam_showcase_region_page'),
    'ExamShowCaseRegionPage',
  ),
  '/examShowCaseEditPeople': lazyScreen(
    () => import('../pages/home/registration/show_case_people_manager'),
    'ShowCasePeopleManager',
  ),
  '/songList': lazyScreen(() => import('../pages/home/pickers/song_list_page'), 'SongListPage'),
  '/cameraRecord': lazyScreen(
    () => import('../pages/home/exam_taking/camera_record_page'),
    'CameraRecordPage',
  ),
  '/mockExam': lazyScreen(() => import('../pages/home/exam_taking/mock_exam_page'), 'MockExamPage'),
  '/mockFirst': lazyScreen(
    () => import('../pages/home/exam_taking/exam_simulation_page'),
    'ExamSimulationPage',
  ),
  '/examGuide': lazyScreen(
    () => import('../pages/home/exam_taking/exam_guide_page'),
    'ExamGuidePage',
  ),
  '/musicBasicExam': lazyScreen(
    () => import('../pages/home/exam_taking/music_basic_exam_page'),
    'MusicBasicExamPage',
  ),
  '/mockExamRecord': lazyScreen(
    () => import('../pages/home/exam_taking/mock_record_page'),
    'MockRecordPage',
  ),
  '/splash': () => SplashPage,
  '/cameraRecordPage': lazyScreen(
    () => import('../pages/home/exam_taking/camera_record_video_page'),
    'CameraRecordVideoPage',
  ),
  '/richTextPage': lazyScreen(() => import('../pages/home/info/rich_text_page'), 'RichTextPage'),
  '/gradeRecord': lazyScreen(
    () => import('../pages/home/grades/grade_record_page'),
    'GradeRecordPage',
  ),
  '/gradeDetail': lazyScreen(
    () => import('../pages/home/grades/grade_detail_page'),
    'GradeDetailPage',
  ),
  '/userRegister': lazyScreen(() => import('../pages/login/user_register'), 'UserRegisterPage'),
  '/sandboxFileListPage': lazyScreen(
    () => import('../pages/home/info/sandbox_file_list_page'),
    'SandboxFileListPage',
  ),
  '/userFoundPassword': lazyScreen(
    () => import('../pages/login/found_password'),
    'FoundPasswordPage',
  ),
  '/examMainN': lazyScreen(() => import('../pages/home/hub/exam_main_page_n'), 'ExamMainNewPage'),
  '/examOtherIntroduce': lazyScreen(
    () => import('../pages/home/registration/exam_other_register_intro_page'),
    'ExamOtherRegisterIntroPage',
  ),
  '/infomationListPage': lazyScreen(
    () => import('../pages/home/info/infomation_list_page'),
    'InfomationListPage',
  ),
  '/examRegisterOnline': lazyScreen(
    () => import('../pages/home/registration/exam_register_page'),
    'ExamRegisterOnlinePage',
  ),
  '/examRegisterOffline': lazyScreen(
    () => import('../pages/home/registration/exam_register_page_offline'),
    'ExamRegisterOflinePage',
  ),
  '/examRegisterTraining': lazyScreen(
    () => import('../pages/home/registration/exam_register_training_page'),
    'ExamRegisterTrainingPage',
  ),
  '/examRegisterShowCase': lazyScreen(
    () => import('../pages/home/registration/exam_register_show_case_page'),
    'ExamRegisterShowCasePage',
  ),
  '/examRegisterAdultedu': lazyScreen(
    () => import('../pages/home/registration/exam_register_adultedu_page'),
    'ExamRegisterAdulteduPage',
  ),
  '/examDetail': lazyScreen(
    () => import('../pages/home/registration/exam_register_detail_page'),
    'ExamRegisterDetailPage',
  ),
  '/examShowCaseDetail': lazyScreen(
    () => import('../pages/home/registration/exam_register_detail_showcase_page'),
    'ExamRegisterShowCaseDetailPage',
  ),
  '/examTrainingDetail': lazyScreen(
    () => import('../pages/home/registration/exam_register_detail_training_page'),
    'ExamRegisterTrainingDetailPage',
  ),
  '/examAdultEduDetail': lazyScreen(
    () => import('../pages/home/registration/exam_register_detail_adultedu_page'),
    'ExamRegisterAdultEduDetailPage',
  ),
  '/registrationRecord': lazyScreen(
    () => import('../pages/my/records/registration_record_page'),
    'RegistrationRecordPage',
  ),
  '/registrationRecordShowCase': lazyScreen(
    () => import('../pages/my/records/registration_record_show_case_page'),
    'RegistrationRecordShowCasePage',
  ),
  '/registrationRecordTraining': lazyScreen(
    () => import('../pages/my/records/registration_record_training_page'),
    'RegistrationRecordTrainingPage',
  ),
  '/registrationRecordAdultEdu': lazyScreen(
    () => import('../pages/my/records/registration_record_adult_edu_page'),
    'RegistrationRecordAdultEduPage',
  ),
  '/famousVideo': lazyScreen(() => import('../pages/famous/famous_video_page'), 'FamousVideoPage'),
  '/famousVideoList': lazyScreen(
    () => import('../pages/famous/famous_video_list_page'),
    'FamousVideoListPage',
  ),
  '/settlement': lazyScreen(
    () => import('../pages/home/settlement/settlement_page'),
    'SettlementPage',
  ),
  '/settlementShowCase': lazyScreen(
    () => import('../pages/home/settlement/settlement_showcase_page'),
    'SettlementShowCasePage',
  ),
  '/settlementTraining': lazyScreen(
    () => import('../pages/home/settlement/settlement_training_page'),
    'SettlementTrainingPage',
  ),
  '/settlementAdultEdu': lazyScreen(
    () => import('../pages/home/settlement/settlement_adultedu_page'),
    'SettlementAdultEduPage',
  ),
} satisfies Record<RouteName, ScreenLoader>;

/**
 * The directly pushed pages use the same wrapper, so each has its own chunk, failure view and
 * retry. Keys, paths and export names mirror the table in screens.ts and have to change along with
 * it.
 */
export const pageScreens = {
  WebViewPage: lazyScreen(() => import('../pages/home/info/web_view_page'), 'WebViewPage'),
  ImageViewerPage: lazyScreen(
    () => import('../pages/home/info/image_viewer_page'),
    'ImageViewerPage',
  ),
  FullScreenVideoPage: lazyScreen(
    () => import('../pages/video/full_screen_video_page'),
    'FullScreenVideoPage',
  ),
  PaySuccessPage: lazyScreen(
    () => import('../pages/home/settlement/pay_result_sucess_page'),
    'PaySuccessPage',
  ),
} satisfies Record<DirectPageName, ScreenLoader>;
