// The app's route table: every screen is reached by its route name, except the four screens that
// are pushed directly with their constructor values (`DirectPages`). Names are kept exactly as the
// callers spell them ("/modifyMoible", "/infomationListPage").
import { createElement, type ComponentType, type ReactElement } from 'react';

import type { PaySuccessPageProps } from '../pages/home/pay_result_sucess_page';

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
      (
        require('../pages/login/forget_password_page') as typeof import('../pages/login/forget_password_page')
      ).ForgetPasswordPage,
  ),
  '/setting': plain(
    () =>
      (require('../pages/my/settings_page') as typeof import('../pages/my/settings_page'))
        .SettingsPage,
  ),
  '/profileEdit': plain(
    () =>
      (
        require('../pages/login/profile_edit_page') as typeof import('../pages/login/profile_edit_page')
      ).ProfileEditPage,
  ),
  '/modifyPassword': plain(
    () =>
      (
        require('../pages/my/modify_password_page') as typeof import('../pages/my/modify_password_page')
      ).ModifyPasswordPage,
  ),
  '/modifyMoible': plain(
    () =>
      (require('../pages/my/modify_mobile_page') as typeof import('../pages/my/modify_mobile_page'))
        .ModifyMobilePage,
  ),
  '/excellentVideo': plain(
    () =>
      (
        require('../pages/home/excellent_video_page') as typeof import('../pages/home/excellent_video_page')
      ).ExcellentVideoPage,
  ),
  '/examIntroduce': plain(
    () =>
      (
        require('../pages/home/exam_introduce_page') as typeof import('../pages/home/exam_introduce_page')
      ).ExamIntroducePage,
  ),
  '/qrcodeScan': plain(
    () =>
      (
        require('../pages/home/qr_code_scanner_page') as typeof import('../pages/home/qr_code_scanner_page')
      ).QRCodeScannerPage,
  ),
  '/examMajor': plain(
    () =>
      (
        require('../pages/home/exam_major_category_page') as typeof import('../pages/home/exam_major_category_page')
      ).ExamMajorCategoryPage,
  ),
  '/examShowCaseMajor': plain(
    () =>
      (
        require('../pages/home/exam_showcase_major_category_page') as typeof import('../pages/home/exam_showcase_major_category_page')
      ).ExamShowCaseMajorCategoryPage,
  ),
  '/examTrainingMajor': plain(
    () =>
      (
        require('../pages/home/exam_training_major_category_page') as typeof import('../pages/home/exam_training_major_category_page')
      ).ExamTrainingMajorCategoryPage,
  ),
  '/examAddress': plain(
    () =>
      (require('../pages/home/exam_addr_page') as typeof import('../pages/home/exam_addr_page'))
        .ExamAddrPage,
  ),
  '/examShowCaseRegion': plain(
    () =>
      (
        require('../pages/home/exam_showcase_region_page') as typeof import('../pages/home/exam_showcase_region_page')
      ).ExamShowCaseRegionPage,
  ),
  '/examShowCaseEditPeople': plain(
    () =>
      (
        require('../pages/home/show_case_people_manager') as typeof import('../pages/home/show_case_people_manager')
      ).ShowCasePeopleManager,
  ),
  '/songList': plain(
    () =>
      (require('../pages/home/song_list_page') as typeof import('../pages/home/song_list_page'))
        .SongListPage,
  ),
  '/cameraRecord': plain(
    () =>
      (
        require('../pages/home/camera_record_page') as typeof import('../pages/home/camera_record_page')
      ).CameraRecordPage,
  ),
  '/mockExam': plain(
    () =>
      (require('../pages/home/mock_exam_page') as typeof import('../pages/home/mock_exam_page'))
        .MockExamPage,
  ),
  '/mockFirst': plain(
    () =>
      (
        require('../pages/home/exam_simulation_page') as typeof import('../pages/home/exam_simulation_page')
      ).ExamSimulationPage,
  ),
  '/examGuide': plain(
    () =>
      (require('../pages/home/exam_guide_page') as typeof import('../pages/home/exam_guide_page'))
        .ExamGuidePage,
  ),
  '/musicBasicExam': plain(
    () =>
      (
        require('../pages/home/music_basic_exam_page') as typeof import('../pages/home/music_basic_exam_page')
      ).MusicBasicExamPage,
  ),
  '/mockExamRecord': plain(
    () =>
      (require('../pages/home/mock_record_page') as typeof import('../pages/home/mock_record_page'))
        .MockRecordPage,
  ),
  '/splash': plain(
    () => (require('../pages/splash_page') as typeof import('../pages/splash_page')).SplashPage,
  ),
  '/cameraRecordPage': plain(
    () =>
      (
        require('../pages/home/camera_record_video_page') as typeof import('../pages/home/camera_record_video_page')
      ).CameraRecordVideoPage,
  ),
  '/richTextPage': plain(
    () =>
      (require('../pages/home/rich_text_page') as typeof import('../pages/home/rich_text_page'))
        .RichTextPage,
  ),
  '/gradeRecord': routed(
    () =>
      (
        require('../pages/home/grade_record_page') as typeof import('../pages/home/grade_record_page')
      ).GradeRecordPage,
  ),
  '/gradeDetail': plain(
    () =>
      (
        require('../pages/home/grade_detail_page') as typeof import('../pages/home/grade_detail_page')
      ).GradeDetailPage,
  ),
  '/userRegister': plain(
    () =>
      (
        require('../pages/login/user_register_page') as typeof import('../pages/login/user_register_page')
      ).UserRegisterPage,
  ),
  '/sandboxFileListPage': plain(
    () =>
      (
        require('../pages/home/sandbox_file_list_page') as typeof import('../pages/home/sandbox_file_list_page')
      ).SandboxFileListPage,
  ),
  '/userFoundPassword': plain(
    () =>
      (
        require('../pages/login/found_password_page') as typeof import('../pages/login/found_password_page')
      ).FoundPasswordPage,
  ),
  '/examMainN': plain(
    () =>
      (require('../pages/home/exam_main_page_n') as typeof import('../pages/home/exam_main_page_n'))
        .ExamMainNewPage,
  ),
  '/examOtherIntroduce': plain(
    () =>
      (
        require('../pages/home/exam_other_register_intro_page') as typeof import('../pages/home/exam_other_register_intro_page')
      ).ExamOtherRegisterIntroPage,
  ),
  '/infomationListPage': routed(
    () =>
      (
        require('../pages/home/infomation_list_page') as typeof import('../pages/home/infomation_list_page')
      ).InfomationListPage,
  ),
  '/examRegisterOnline': plain(
    () =>
      (
        require('../pages/home/exam_register_page') as typeof import('../pages/home/exam_register_page')
      ).ExamRegisterOnlinePage,
  ),
  '/examRegisterOffline': plain(
    () =>
      (
        require('../pages/home/exam_register_page_offline') as typeof import('../pages/home/exam_register_page_offline')
      ).ExamRegisterOflinePage,
  ),
  '/examRegisterTraining': plain(
    () =>
      (
        require('../pages/home/exam_register_training_page') as typeof import('../pages/home/exam_register_training_page')
      ).ExamRegisterTrainingPage,
  ),
  '/examRegisterShowCase': plain(
    () =>
      (
        require('../pages/home/exam_register_show_case_page') as typeof import('../pages/home/exam_register_show_case_page')
      ).ExamRegisterShowCasePage,
  ),
  '/examRegisterAdultedu': plain(
    () =>
      (
        require('../pages/home/exam_register_adultedu_page') as typeof import('../pages/home/exam_register_adultedu_page')
      ).ExamRegisterAdulteduPage,
  ),
  '/examDetail': plain(
    () =>
      (
        require('../pages/home/exam_register_detail_page') as typeof import('../pages/home/exam_register_detail_page')
      ).ExamRegisterDetailPage,
  ),
  '/examShowCaseDetail': plain(
    () =>
      (
        require('../pages/home/exam_register_show_case_detail_page') as typeof import('../pages/home/exam_register_show_case_detail_page')
      ).ExamRegisterShowCaseDetailPage,
  ),
  '/examTrainingDetail': plain(
    () =>
      (
        require('../pages/home/exam_register_training_detail_page') as typeof import('../pages/home/exam_register_training_detail_page')
      ).ExamRegisterTrainingDetailPage,
  ),
  '/examAdultEduDetail': plain(
    () =>
      (
        require('../pages/home/exam_register_adult_edu_detail_page') as typeof import('../pages/home/exam_register_adult_edu_detail_page')
      ).ExamRegisterAdultEduDetailPage,
  ),
  '/registrationRecord': routed(
    () =>
      (
        require('../pages/my/registration_record_page') as typeof import('../pages/my/registration_record_page')
      ).RegistrationRecordPage,
  ),
  '/registrationRecordShowCase': routed(
    () =>
      (
        require('../pages/my/registration_record_show_case_page') as typeof import('../pages/my/registration_record_show_case_page')
      ).RegistrationRecordShowCasePage,
  ),
  '/registrationRecordTraining': routed(
    () =>
      (
        require('../pages/my/registration_record_training_page') as typeof import('../pages/my/registration_record_training_page')
      ).RegistrationRecordTrainingPage,
  ),
  '/registrationRecordAdultEdu': routed(
    () =>
      (
        require('../pages/my/registration_record_adult_edu_page') as typeof import('../pages/my/registration_record_adult_edu_page')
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
      (require('../pages/home/settlement_page') as typeof import('../pages/home/settlement_page'))
        .SettlementPage,
  ),
  '/settlementShowCase': plain(
    () =>
      (
        require('../pages/home/settlement_showcase_page') as typeof import('../pages/home/settlement_showcase_page')
      ).SettlementShowCasePage,
  ),
  '/settlementTraining': plain(
    () =>
      (
        require('../pages/home/settlement_training_page') as typeof import('../pages/home/settlement_training_page')
      ).SettlementTrainingPage,
  ),
  '/settlementAdultEdu': plain(
    () =>
      (
        require('../pages/home/settlement_adultedu_page') as typeof import('../pages/home/settlement_adultedu_page')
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
    (require('../pages/home/web_view_page') as typeof import('../pages/home/web_view_page'))
      .WebViewPage as ComponentType<DirectPageParams['WebViewPage']>,
  ImageViewerPage: () =>
    (require('../pages/home/image_viewer_page') as typeof import('../pages/home/image_viewer_page'))
      .ImageViewerPage as ComponentType<DirectPageParams['ImageViewerPage']>,
  FullScreenVideoPage: () =>
    (
      require('../services/full_screen_video_page') as typeof import('../services/full_screen_video_page')
    ).FullScreenVideoPage as ComponentType<DirectPageParams['FullScreenVideoPage']>,
  PaySuccessPage: () =>
    (
      require('../pages/home/pay_result_sucess_page') as typeof import('../pages/home/pay_result_sucess_page')
    ).PaySuccessPage,
};

export const AppRoutes = {
  /** Route name → builder of its screen. Created once; never changes. */
  routes: Object.freeze(routes) as Readonly<Record<RouteName, Builder>>,
  directPages: Object.freeze(directPages),
  initialRoute: '/splash' as RouteName,
};
