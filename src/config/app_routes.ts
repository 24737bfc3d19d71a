// The app's route table: every screen is reached by its route name, except the four screens that
// are pushed directly with their constructor values (`DirectPages`). Names are kept exactly as the
// callers spell them ("/modifyMoible", "/infomationListPage").
import { createElement, type ComponentType, type ReactElement } from 'react';

import type { PaySuccessPageProps } from '../pages/home/settlement/pay_result_sucess_page';

type Builder = () => ReactElement;

// Builders require their screen's module when they first run, not at start-up: running the module
// of every screen before the first frame would hold up the splash. A screen that imports this
// table (for its own navigation) never meets a half-loaded binding either.
/* eslint-disable @typescript-eslint/no-require-imports -- a module is required where it is first used */
function plain(screen: () => ComponentType): Builder {
  return function build() {
    return createElement(screen());
  };
}
function routed(screen: () => ComponentType<{ routed?: boolean }>): Builder {
  return function build() {
    return createElement(screen(), { routed: true });
  };
}

const routes = {
  '/': plain(
    () => (require('../pages/main_tab_n') as typeof import('../pages/main_tab_n')).MainTabPage,
  ),
  '/login': plain(
    () =>
      (require('../pages/login/login_page') as typeof import('../pages/login/login_page'))
        .LoginPage,
  ),
  '/forgetPassword': plain(
    () =>
      (require('../pages/login/forget_password') as typeof import('../pages/login/forget_password'))
        .ForgetPasswordPage,
  ),
  '/setting': plain(
    () =>
      (require('../pages/my/settings_page') as typeof import('../pages/my/settings_page'))
        .SettingsPage,
  ),
  '/profileEdit': plain(
    () =>
      (require('../pages/login/profile_edit') as typeof import('../pages/login/profile_edit'))
        .ProfileEditPage,
  ),
  '/modifyPassword': plain(
    () =>
      (require('../pages/my/modify_password') as typeof import('../pages/my/modify_password'))
        .ModifyPasswordPage,
  ),
  '/modifyMoible': plain(
    () =>
      (require('../pages/my/modify_mobile') as typeof import('../pages/my/modify_mobile'))
        .ModifyMobilePage,
  ),
  '/excellentVideo': plain(
    () =>
      (
        require('../pages/home/info/excellent_video_page') as typeof import('../pages/home/info/excellent_video_page')
      ).ExcellentVideoPage,
  ),
  '/examIntroduce': plain(
    () =>
      (
        require('../pages/home/info/exam_introduce_page') as typeof import('../pages/home/info/exam_introduce_page')
      ).ExamIntroducePage,
  ),
  '/qrcodeScan': plain(
    () =>
      (
        require('../pages/home/hub/qr_code_scanner_page') as typeof import('../pages/home/hub/qr_code_scanner_page')
      ).QRCodeScannerPage,
  ),
  '/examMajor': plain(
    () =>
      (
        require('../pages/home/pickers/exam_major_category_page') as typeof import('../pages/home/pickers/exam_major_category_page')
      ).ExamMajorCategoryPage,
  ),
  '/examShowCaseMajor': plain(
    () =>
      (
        require('../pages/home/pickers/exam_showcase_major_category_page') as typeof import('../pages/home/pickers/exam_showcase_major_category_page')
      ).ExamShowCaseMajorCategoryPage,
  ),
  '/examTrainingMajor': plain(
    () =>
      (
        require('../pages/home/pickers/exam_training_major_category_page') as typeof import('../pages/home/pickers/exam_training_major_category_page')
      ).ExamTrainingMajorCategoryPage,
  ),
  '/examAddress': plain(
    () =>
      (
        require('../pages/home/pickers/exam_addr_page') as typeof import('../pages/home/pickers/exam_addr_page')
      ).ExamAddrPage,
  ),
  '/examShowCaseRegion': plain(
    () =>
      (
        require('../pages/home/pickers/exam_showcase_region_page') as typeof import('../pages/home/pickers/exam_showcase_region_page')
      ).ExamShowCaseRegionPage,
  ),
  '/examShowCaseEditPeople': plain(
    () =>
      (
        require('../pages/home/registration/show_case_people_manager') as typeof import('../pages/home/registration/show_case_people_manager')
      ).ShowCasePeopleManager,
  ),
  '/songList': plain(
    () =>
      (
        require('../pages/home/pickers/song_list_page') as typeof import('../pages/home/pickers/song_list_page')
      ).SongListPage,
  ),
  '/cameraRecord': plain(
    () =>
      (
        require('../pages/home/exam_taking/camera_record_page') as typeof import('../pages/home/exam_taking/camera_record_page')
      ).CameraRecordPage,
  ),
  '/mockExam': plain(
    () =>
      (
        require('../pages/home/exam_taking/mock_exam_page') as typeof import('../pages/home/exam_taking/mock_exam_page')
      ).MockExamPage,
  ),
  '/mockFirst': plain(
    () =>
      (
        require('../pages/home/exam_taking/exam_simulation_page') as typeof import('../pages/home/exam_taking/exam_simulation_page')
      ).ExamSimulationPage,
  ),
  '/examGuide': plain(
    () =>
      (
        require('../pages/home/exam_taking/exam_guide_page') as typeof import('../pages/home/exam_taking/exam_guide_page')
      ).ExamGuidePage,
  ),
  '/musicBasicExam': plain(
    () =>
      (
        require('../pages/home/exam_taking/music_basic_exam_page') as typeof import('../pages/home/exam_taking/music_basic_exam_page')
      ).MusicBasicExamPage,
  ),
  '/mockExamRecord': plain(
    () =>
      (
        require('../pages/home/exam_taking/mock_record_page') as typeof import('../pages/home/exam_taking/mock_record_page')
      ).MockRecordPage,
  ),
  '/splash': plain(
    () => (require('../pages/splash_page') as typeof import('../pages/splash_page')).SplashPage,
  ),
  '/cameraRecordPage': plain(
    () =>
      (
        require('../pages/home/exam_taking/camera_record_video_page') as typeof import('../pages/home/exam_taking/camera_record_video_page')
      ).CameraRecordVideoPage,
  ),
  '/richTextPage': plain(
    () =>
      (
        require('../pages/home/info/rich_text_page') as typeof import('../pages/home/info/rich_text_page')
      ).RichTextPage,
  ),
  '/gradeRecord': routed(
    () =>
      (
        require('../pages/home/grades/grade_record_page') as typeof import('../pages/home/grades/grade_record_page')
      ).GradeRecordPage,
  ),
  '/gradeDetail': plain(
    () =>
      (
        require('../pages/home/grades/grade_detail_page') as typeof import('../pages/home/grades/grade_detail_page')
      ).GradeDetailPage,
  ),
  '/userRegister': plain(
    () =>
      (require('../pages/login/user_register') as typeof import('../pages/login/user_register'))
        .UserRegisterPage,
  ),
  '/sandboxFileListPage': plain(
    () =>
      (
        require('../pages/home/info/sandbox_file_list_page') as typeof import('../pages/home/info/sandbox_file_list_page')
      ).SandboxFileListPage,
  ),
  '/userFoundPassword': plain(
    () =>
      (require('../pages/login/found_password') as typeof import('../pages/login/found_password'))
        .FoundPasswordPage,
  ),
  '/examMainN': plain(
    () =>
      (
        require('../pages/home/hub/exam_main_page_n') as typeof import('../pages/home/hub/exam_main_page_n')
      ).ExamMainNewPage,
  ),
  '/examOtherIntroduce': plain(
    () =>
      (
        require('../pages/home/registration/exam_other_register_intro_page') as typeof import('../pages/home/registration/exam_other_register_intro_page')
      ).ExamOtherRegisterIntroPage,
  ),
  '/infomationListPage': routed(
    () =>
      (
        require('../pages/home/info/infomation_list_page') as typeof import('../pages/home/info/infomation_list_page')
      ).InfomationListPage,
  ),
  '/examRegisterOnline': plain(
    () =>
      (
        require('../pages/home/registration/exam_register_page') as typeof import('../pages/home/registration/exam_register_page')
      ).ExamRegisterOnlinePage,
  ),
  '/examRegisterOffline': plain(
    () =>
      (
        require('../pages/home/registration/exam_register_page_offline') as typeof import('../pages/home/registration/exam_register_page_offline')
      ).ExamRegisterOflinePage,
  ),
  '/examRegisterTraining': plain(
    () =>
      (
        require('../pages/home/registration/exam_register_training_page') as typeof import('../pages/home/registration/exam_register_training_page')
      ).ExamRegisterTrainingPage,
  ),
  '/examRegisterShowCase': plain(
    () =>
      (
        require('../pages/home/registration/exam_register_show_case_page') as typeof import('../pages/home/registration/exam_register_show_case_page')
      ).ExamRegisterShowCasePage,
  ),
  '/examRegisterAdultedu': plain(
    () =>
      (
        require('../pages/home/registration/exam_register_adultedu_page') as typeof import('../pages/home/registration/exam_register_adultedu_page')
      ).ExamRegisterAdulteduPage,
  ),
  '/examDetail': plain(
    () =>
      (
        require('../pages/home/registration/exam_register_detail_page') as typeof import('../pages/home/registration/exam_register_detail_page')
      ).ExamRegisterDetailPage,
  ),
  '/examShowCaseDetail': plain(
    () =>
      (
        require('../pages/home/registration/exam_register_detail_showcase_page') as typeof import('../pages/home/registration/exam_register_detail_showcase_page')
      ).ExamRegisterShowCaseDetailPage,
  ),
  '/examTrainingDetail': plain(
    () =>
      (
        require('../pages/home/registration/exam_register_detail_training_page') as typeof import('../pages/home/registration/exam_register_detail_training_page')
      ).ExamRegisterTrainingDetailPage,
  ),
  '/examAdultEduDetail': plain(
    () =>
      (
        require('../pages/home/registration/exam_register_detail_adultedu_page') as typeof import('../pages/home/registration/exam_register_detail_adultedu_page')
      ).ExamRegisterAdultEduDetailPage,
  ),
  '/registrationRecord': routed(
    () =>
      (
        require('../pages/my/records/registration_record_page') as typeof import('../pages/my/records/registration_record_page')
      ).RegistrationRecordPage,
  ),
  '/registrationRecordShowCase': routed(
    () =>
      (
        require('../pages/my/records/registration_record_show_case_page') as typeof import('../pages/my/records/registration_record_show_case_page')
      ).RegistrationRecordShowCasePage,
  ),
  '/registrationRecordTraining': routed(
    () =>
      (
        require('../pages/my/records/registration_record_training_page') as typeof import('../pages/my/records/registration_record_training_page')
      ).RegistrationRecordTrainingPage,
  ),
  '/registrationRecordAdultEdu': routed(
    () =>
      (
        require('../pages/my/records/registration_record_adult_edu_page') as typeof import('../pages/my/records/registration_record_adult_edu_page')
      ).RegistrationRecordAdultEduPage,
  ),
  '/famousVideo': plain(
    () =>
      (
        require('../pages/famous/famous_video_page') as typeof import('../pages/famous/famous_video_page')
      ).FamousVideoPage,
  ),
  '/famousVideoList': plain(
    () =>
      (
        require('../pages/famous/famous_video_list_page') as typeof import('../pages/famous/famous_video_list_page')
      ).FamousVideoListPage,
  ),
  '/settlement': plain(
    () =>
      (
        require('../pages/home/settlement/settlement_page') as typeof import('../pages/home/settlement/settlement_page')
      ).SettlementPage,
  ),
  '/settlementShowCase': plain(
    () =>
      (
        require('../pages/home/settlement/settlement_showcase_page') as typeof import('../pages/home/settlement/settlement_showcase_page')
      ).SettlementShowCasePage,
  ),
  '/settlementTraining': plain(
    () =>
      (
        require('../pages/home/settlement/settlement_training_page') as typeof import('../pages/home/settlement/settlement_training_page')
      ).SettlementTrainingPage,
  ),
  '/settlementAdultEdu': plain(
    () =>
      (
        require('../pages/home/settlement/settlement_adultedu_page') as typeof import('../pages/home/settlement/settlement_adultedu_page')
      ).SettlementAdultEduPage,
  ),
} as const satisfies Record<string, Builder>;

export type RouteName = keyof typeof routes;

/** Constructor values of the screens pushed directly (`AppNavigator.pushPage`). */
export interface DirectPageParams {
  WebViewPage: { url: string; title: string; flag?: unknown };
  ImageViewerPage: { bytes: Uint8Array; title: string };
  /** `dialog`: opened as a full-screen dialog page (from the video player dialog). */
  FullScreenVideoPage: { url: string; dialog?: boolean; localSource?: boolean };
  PaySuccessPage: PaySuccessPageProps;
}
export type DirectPageName = keyof DirectPageParams;

const directPages: { [N in DirectPageName]: () => ComponentType<DirectPageParams[N]> } = {
  WebViewPage: () =>
    (
      require('../pages/home/info/web_view_page') as typeof import('../pages/home/info/web_view_page')
    ).WebViewPage as ComponentType<DirectPageParams['WebViewPage']>,
  ImageViewerPage: () =>
    (
      require('../pages/home/info/image_viewer_page') as typeof import('../pages/home/info/image_viewer_page')
    ).ImageViewerPage as ComponentType<DirectPageParams['ImageViewerPage']>,
  FullScreenVideoPage: () =>
    (
      require('../pages/video/full_screen_video_page') as typeof import('../pages/video/full_screen_video_page')
    ).FullScreenVideoPage as ComponentType<DirectPageParams['FullScreenVideoPage']>,
  PaySuccessPage: () =>
    (
      require('../pages/home/settlement/pay_result_sucess_page') as typeof import('../pages/home/settlement/pay_result_sucess_page')
    ).PaySuccessPage,
};

export const AppRoutes = {
  /** Route name → builder of its screen. Created once; never changes. */
  routes: Object.freeze(routes) as Readonly<Record<RouteName, Builder>>,
  directPages: Object.freeze(directPages),
  initialRoute: '/splash' as RouteName,
};
