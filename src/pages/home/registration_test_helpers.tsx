// For the registration form tests: a scripted exam server behind the real service layer (JSON
// requests and the photo's multipart upload), the form in a real stack over a first screen with
// the app-wide hosts, stand-ins for the screens it opens, and the picker's answer.
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { AppNavigator, type RouteArg } from '../../config/navigation';
import { imagePicker } from '../../platform/image_picker';
import type { MultipartRequest } from '../../platform/file_transfer';
import type { HttpRequest } from '../../platform/http';
import { ApiService } from '../../services/api_service';
import { AreaService } from '../../services/area_service';
import { areaFixtureJson } from '../../test_support/area_fixture';
import { ImageOrientationHelper } from '../../utils/image_orientation_helper';
import { SnackBar } from '../../utils/snack_bar';
import { StorageUtil } from '../../utils/storage_util';
import {
  recordToasts,
  renderAccountScreens,
  setUpAccountTests,
  stackNames,
  toastTexts,
} from '../login/account_test_helpers';

export { stackNames, toastTexts };

export const ID_CARD = '110101201005061234';
export const ok = (data: unknown) => ({
  body: { code: 200, success: true, message: '成功', data },
});

/** The screens a form opens, each a stand-in showing its name and argument. */
const OPENED = [
  '/examAddress',
  '/examMajor',
  '/songList',
  '/qrcodeScan',
  '/profileEdit',
  '/settlement',
];

function StandIn() {
  const route = useRoute();
  const arg = (route.params as RouteArg | undefined)?.arg;
  return (
    <Text testID="stand-in">
      {route.name} {arg === undefined ? '' : JSON.stringify(arg)}
    </Text>
  );
}

export interface SentRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body?: Record<string, unknown>;
}

/** What the server answers: a JSON body (HTTP 200, or the given status) or a thrown error. */
export type Answer = { status?: number; body: unknown } | Error;

function parseRequest(request: HttpRequest): SentRequest {
  const url = new URL(request.url);
  const body =
    request.body === undefined ? undefined : (JSON.parse(request.body) as Record<string, unknown>);
  return {
    method: request.method,
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    body,
  };
}

export interface RegistrationTestServer {
  requests: SentRequest[];
  /** Answers by path; a path without an answer gets an empty page. */
  routes: Record<string, (request: SentRequest) => Answer | Promise<Answer>>;
  /** The multipart answer of the photo upload. */
  upload: (request: MultipartRequest) => Promise<{ status: number; body: string }>;
  uploads: MultipartRequest[];
  sentTo(path: string): SentRequest[];
}

/**
 * Each test: signed in with an identity-card number (the profile refresh answers with it), the
 * small area tree, a picked photo that is turned upright and uploaded. Call at the file's top.
 */
export function setUpRegistrationTests(): RegistrationTestServer {
  setUpAccountTests();
  const requests: SentRequest[] = [];
  const server: RegistrationTestServer = {
    requests,
    routes: {},
    upload: async () => ({ status: 200, body: '' }),
    uploads: [],
    sentTo: (path) => requests.filter((r) => r.path === path),
  };
  const ports = ApiService.ports;
  beforeAll(async () => {
    await AreaService.loadAreaData(async () => areaFixtureJson);
  });
  beforeEach(() => {
    requests.length = 0;
    server.routes = {
      '/user/student/get': () => ok({ idcard: ID_CARD, name: '张三' }),
    };
    server.uploads = [];
    server.upload = async () => ({
      status: 200,
      body: JSON.stringify({ code: 200, data: { fileUrl: 'https://oss.cn/photo.jpg' } }),
    });
    ApiService.ports = {
      http: {
        send: async (request) => {
          const sent = parseRequest(request);
          requests.push(sent);
          const route = server.routes[sent.path];
          const reply: Answer = route ? await route(sent) : ok({ records: [] });
          if (reply instanceof Error) throw reply;
          return {
            status: reply.status ?? 200,
            statusText: '',
            contentType: 'application/json;charset=UTF-8',
            bytes: new TextEncoder().encode(JSON.stringify(reply.body)),
          };
        },
      },
      files: {
        ...ports.files,
        size: async () => 3 * 1024 * 1024,
        postMultipart: async (request) => {
          server.uploads.push(request);
          return server.upload(request);
        },
      },
    };
    ApiService.currentUser = { token: 't', idcard: ID_CARD };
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
  afterEach(() => {
    ApiService.ports = ports;
  });
  return server;
}

/** Renders `form` as route `name` with `arg` over "/", with stand-ins for what it opens. */
export async function openForm(name: string, form: ComponentType, arg: unknown) {
  const screens: Record<string, ComponentType> = { [name]: form };
  for (const opened of OPENED) screens[opened] = StandIn;
  const toasts = recordToasts();
  renderAccountScreens(screens, [{ name: '/' }, { name, arg }]);
  await settle();
  return toasts;
}

/** Lets the pending answers reach the screens (a step may await several in turn). */
export const settle = () =>
  act(async () => {
    for (let i = 0; i < 8; i++) await new Promise<void>((r) => setTimeout(r, 0));
  });

export const press = (label: string) =>
  fireEvent.press(screen.getByRole('button', { name: label }));

/** Presses a row and settles. */
export async function tap(label: string) {
  press(label);
  await settle();
}

/** The opened stand-in's text: its route name and argument. */
export const standIn = () => screen.getByTestId('stand-in').props.children.join('');

/** The screen on top hands back `value` (or nothing) and closes. */
export async function answerPicker(value?: unknown) {
  await act(async () => AppNavigator.pop(value));
  await settle();
}

export const snackTexts = () =>
  (SnackBar.show as jest.Mock).mock.calls.map((call: unknown[]) => call[0]);
