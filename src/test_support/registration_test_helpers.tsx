// For the registration form tests: the scripted exam server behind the real service layer (JSON
// requests, and the photo's multipart upload), the form in a real stack over a first screen with
// the app-wide hosts and stand-ins for the screens it opens, and the picker's answer.
import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AppNavigator } from '../config/navigation';
import { imagePicker } from '../platform/media/image_picker';
import type { MultipartRequest } from '../platform/storage/file_transfer';
import { ApiService } from '../services/api/api_service';
import { Session } from '../services/api/session';
import { AreaService } from '../services/area_service';
import { areaFixtureJson } from './area_fixture';
import { ok, setUpScriptedServer, type ScriptedServer } from './scripted_server';
import { press, recordToasts, renderWithRoutes } from './test_routes';
import { ImageOrientationHelper } from '../utils/image_orientation_helper';
import { SnackBar } from '../kit/snack_bar';
import { StorageUtil } from '../utils/storage_util';
import { setUpAccountTests } from './account_test_helpers';

export const ID_CARD = '110101201005061234';

export interface RegistrationTestServer extends ScriptedServer {
  /** The multipart answer of the photo upload. */
  upload: (request: MultipartRequest) => Promise<{ status: number; body: string }>;
  uploads: MultipartRequest[];
}

/**
 * Each test: signed in with an identity-card number (the profile refresh answers with it), the
 * small area tree, a picked photo that is turned upright and uploaded; a path without an answer
 * gets an empty page. Call at the file's top.
 */
export function setUpRegistrationTests(): RegistrationTestServer {
  setUpAccountTests();
  const server = setUpScriptedServer({
    fallback: () => ok({ records: [] }),
    quiet: false,
  }) as RegistrationTestServer;
  beforeAll(async () => {
    await AreaService.loadAreaData(async () => areaFixtureJson);
  });
  beforeEach(() => {
    server.handlers['/user/student/get'] = () => ok({ idcard: ID_CARD, name: '张三' });
    server.uploads = [];
    server.upload = async () => ({
      status: 200,
      body: JSON.stringify({ code: 200, data: { fileUrl: 'https://oss.cn/photo.jpg' } }),
    });
    ApiService.ports = {
      ...ApiService.ports,
      files: {
        ...ApiService.ports.files,
        size: async () => 3 * 1024 * 1024,
        postMultipart: async (request) => {
          server.uploads.push(request);
          return server.upload(request);
        },
      },
    };
    Session.adopt({ token: 't', idcard: ID_CARD });
    // The stored user of one test must not reach the next.
    jest.spyOn(StorageUtil, 'getUser').mockResolvedValue(undefined);
    jest.spyOn(StorageUtil, 'saveUser').mockResolvedValue(undefined);
    jest.spyOn(AreaService, 'loadAreaData').mockResolvedValue(undefined);
    jest.spyOn(imagePicker, 'pick').mockResolvedValue('file:///cache/pick.jpg');
    jest
      .spyOn(ImageOrientationHelper, 'fixImageOrientation')
      .mockResolvedValue(new Uint8Array([0xff, 0xd8]));
    jest
      .spyOn(ImageOrientationHelper, 'saveFixedImage')
      .mockImplementation(async (_bytes, path) => path);
    jest.spyOn(SnackBar, 'show');
  });
  return server;
}

/**
 * Renders `form` as route `name` with `arg` over "/", with stand-ins for what it opens; the toasts
 * shown from then on.
 */
export async function openForm(name: string, form: ComponentType, arg: unknown) {
  const toasts = recordToasts();
  renderWithRoutes({ [name]: form }, [{ name: '/' }, { name, arg }]);
  await settle();
  return toasts;
}

/** Lets the pending answers reach the screens (a step may await several in turn). */
export const settle = () =>
  act(async () => {
    for (let i = 0; i < 8; i++) await new Promise<void>((r) => setTimeout(r, 0));
  });

/** Presses a row and settles. */
export async function tap(label: string) {
  press(label);
  await settle();
}

/** The screen on top hands back `value` (or nothing) and closes. */
export async function answerPicker(value?: unknown) {
  await act(async () => AppNavigator.pop(value));
  await settle();
}

export const snackTexts = () =>
  (SnackBar.show as jest.Mock).mock.calls.map((call: unknown[]) => call[0]);
