// The screen of every route on the phone and under Jest. Each screen's module is required when the
// screen is first shown, not at start-up: running every screen module before the first frame would
// hold up the splash. The web build loads them apart instead (screens.web.ts).
import type { ScreenLoader } from './app_routes';
import type { DirectPageName, RouteName } from './route_params';

/* eslint-disable @typescript-eslint/no-require-imports -- a module is required where it is first used */
export const routeScreens = {
  '/': () => require('../pages/main_tab_n').MainTabPage,
  '/login': () => require('../pages/login/login_page').LoginPage,
  '/forgetPassword': () => require('../pages/login/forget_password').ForgetPasswordPage,
  '/setting': () => require('../pages/my/settings_page').SettingsPage,
  '/profileEdit': () => require('../pages/login/profile_edit').ProfileEditPage,
  '/modifyPassword': () => require('../pages/my/modify_password').ModifyPasswordPage,
  '/modifyMoible': () => require('../pages/my/modify_mobile').ModifyMobilePage,
  '/excellentVideo': () => require('../pages/home/info/excellent_video_page').ExcellentVideoPage,
  '/examIntroduce': () => require('../pages/home/info/exam_introduce_page').ExamIntroducePage,
  '/qrcodeScan': () => require('../pages/home/hub/qr_code_scanner_page').QRCodeScannerPage,
  '/examMajor': () =>
    require('../pages/home/pickers/exam_major_category_page').ExamMajorCategoryPage,
  '/examShowCaseMajor': () =>
    require('../pages/home/pickers/exam_showcase_major_category_page')
      .ExamShowCaseMajorCategoryPage,
  '/examTrainingMajor': () =>
    require('../pages/home/pickers/exam_training_major_category_page')
      .ExamTrainingMajorCategoryPage,
  '/examAddress': () => require('../pages/home/pickers/exam_addr_page').ExamAddrPage,
  '/examShowCaseRegion': () =>
    require('../pages/home/pickers/exam_showcase_region_page').ExamShowCaseRegionPage,
  '/examShowCaseEditPeople': () =>
    require('../pages/home/registration/show_case_people_manager').ShowCasePeopleManager,
  '/songList': () => require('../pages/home/pickers/song_list_page').SongListPage,
  '/cameraRecord': () => require('../pages/home/exam_taking/camera_record_page').CameraRecordPage,
  '/mockExam': () => require('../pages/home/exam_taking/mock_exam_page').MockExamPage,
  '/mockFirst': () => require('../pages/home/exam_taking/exam_simulation_page').ExamSimulationPage,
  '/examGuide': () => require('../pages/home/exam_taking/exam_guide_page').ExamGuidePage,
  '/musicBasicExam': () =>
    require('../pages/home/exam_taking/music_basic_exam_page').MusicBasicExamPage,
  '/mockExamRecord': () => require('../pages/home/exam_taking/mock_record_page').MockRecordPage,
  '/splash': () => require('../pages/splash_page').SplashPage,
  '/cameraRecordPage': () =>
    require('../pages/home/exam_taking/camera_record_video_page').CameraRecordVideoPage,
  '/richTextPage': () => require('../pages/home/info/rich_text_page').RichTextPage,
  '/gradeRecord': () => require('../pages/home/grades/grade_record_page').GradeRecordPage,
  '/gradeDetail': () => require('../pages/home/grades/grade_detail_page').GradeDetailPage,
  '/userRegister': () => require('../pages/login/user_register').UserRegisterPage,
  '/sandboxFileListPage': () =>
    require('../pages/home/info/sandbox_file_list_page').SandboxFileListPage,
  '/userFoundPassword': () => require('../pages/login/found_password').FoundPasswordPage,
  '/examMainN': () => require('../pages/home/hub/exam_main_page_n').ExamMainNewPage,
  '/examOtherIntroduce': () =>
    require('../pages/home/registration/exam_other_register_intro_page').ExamOtherRegisterIntroPage,
  '/infomationListPage': () =>
    require('../pages/home/info/infomation_list_page').InfomationListPage,
  '/examRegisterOnline': () =>
    require('../pages/home/registration/exam_register_page').ExamRegisterOnlinePage,
  '/examRegisterOffline': () =>
    require('../pages/home/registration/exam_register_page_offline').ExamRegisterOflinePage,
  '/examRegisterTraining': () =>
    require('../pages/home/registration/exam_register_training_page').ExamRegisterTrainingPage,
  '/examRegisterShowCase': () =>
    require('../pages/home/registration/exam_register_show_case_page').ExamRegisterShowCasePage,
  '/examRegisterAdultedu': () =>
    require('../pages/home/registration/exam_register_adultedu_page').ExamRegisterAdulteduPage,
  '/examDetail': () =>
    require('../pages/home/registration/exam_register_detail_page').ExamRegisterDetailPage,
  '/examShowCaseDetail': () =>
    require('../pages/home/registration/exam_register_detail_showcase_page')
      .ExamRegisterShowCaseDetailPage,
  '/examTrainingDetail': () =>
    require('../pages/home/registration/exam_register_detail_training_page')
      .ExamRegisterTrainingDetailPage,
  '/examAdultEduDetail': () =>
    require('../pages/home/registration/exam_register_detail_adultedu_page')
      .ExamRegisterAdultEduDetailPage,
  '/registrationRecord': () =>
    require('../pages/my/records/registration_record_page').RegistrationRecordPage,
  '/registrationRecordShowCase': () =>
    require('../pages/my/records/registration_record_show_case_page')
      .RegistrationRecordShowCasePage,
  '/registrationRecordTraining': () =>
    require('../pages/my/records/registration_record_training_page').RegistrationRecordTrainingPage,
  '/registrationRecordAdultEdu': () =>
    require('../pages/my/records/registration_record_adult_edu_page')
      .RegistrationRecordAdultEduPage,
  '/famousVideo': () => require('../pages/famous/famous_video_page').FamousVideoPage,
  '/famousVideoList': () => require('../pages/famous/famous_video_list_page').FamousVideoListPage,
  '/settlement': () => require('../pages/home/settlement/settlement_page').SettlementPage,
  '/settlementShowCase': () =>
    require('../pages/home/settlement/settlement_showcase_page').SettlementShowCasePage,
  '/settlementTraining': () =>
    require('../pages/home/settlement/settlement_training_page').SettlementTrainingPage,
  '/settlementAdultEdu': () =>
    require('../pages/home/settlement/settlement_adultedu_page').SettlementAdultEduPage,
} satisfies Record<RouteName, ScreenLoader>;

/**
 * Screens that are pushed by page name with their own props instead of by route. Each entry is a
 * function, so building this table runs none of the four modules. `satisfies` rejects a missing or
 * extra key against `DirectPageName` yet keeps each entry's own type, where a plain annotation
 * would widen them all to `ScreenLoader`. A new key in `DirectPageParams` therefore needs an entry
 * here and one in the web table, or the type check fails.
 */
export const pageScreens = {
  // The first call runs the module and reads the export from it. Later calls find the module in
  // the registry and return the same component, so React sees one component type across renders
  // and keeps the mounted page's state. The path has to stay a literal string: the bundler
  // collects modules by reading the `require` calls, and could not follow a path put together at
  // run time.
  WebViewPage: () => require('../pages/home/info/web_view_page').WebViewPage,
  // The name after `require(...)` is the module's export and the key is the name callers push.
  // They happen to be equal here, but only the key is held to `DirectPageName`. In the route table
  // above they differ, as with '/login' and `LoginPage`. When an export is renamed, change it here
  // by hand too, since a name the module does not export reads as undefined when the entry is
  // called.
  ImageViewerPage: () => require('../pages/home/info/image_viewer_page').ImageViewerPage,
  // This module lives under pages/video, while the other three sit under pages/home. The web table
  // names the same path and the same export, so moving the file or renaming its component means
  // changing both tables together.
  FullScreenVideoPage: () => require('../pages/video/full_screen_video_page').FullScreenVideoPage,
  // The path follows the file's own spelling, "sucess", while the key and the export are spelt
  // `PaySuccessPage`. Correcting the path without renaming the file would leave the module
  // unresolvable: a bundle fails when it is built, and under Jest the call itself throws. The web
  // table imports the same spelling and would have to change in the same step.
  PaySuccessPage: () => require('../pages/home/settlement/pay_result_sucess_page').PaySuccessPage,
} satisfies Record<DirectPageName, ScreenLoader>;
