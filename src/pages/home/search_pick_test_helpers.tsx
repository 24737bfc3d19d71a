// For the picker tests: a scripted exam server behind the service layer's HTTP port (each request
// recorded with its query or body), and a picker pushed for its result over a first screen on the
// app's navigation ref, with the dialog host.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { RouteName } from '../../config/app_routes';
import { AppNavigator, navigationRef, onNavigationStateChange } from '../../config/navigation';
import { ApiService } from '../../services/api_service';
import type { HttpRequest } from '../../platform/http';
import { DialogHost } from '../../utils/dialog_host';

export interface SentRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body?: Record<string, unknown>;
}

/** What the server answers: a JSON body (HTTP 200, or the given status) or a thrown error. */
export type Answer = { status?: number; body: unknown } | Error;

function parseRequest(request: HttpRequest): SentRequest {
  const [address = '', search = ''] = request.url.split('?');
  const path = address.replace(/^[a-z]+:\/\/[^/]+/i, '');
  const query: Record<string, string> = {};
  for (const pair of search === '' ? [] : search.split('&')) {
    const [k = '', v = ''] = pair.split('=');
    query[decodeURIComponent(k)] = decodeURIComponent(v);
  }
  const body =
    request.body === undefined ? undefined : (JSON.parse(request.body) as Record<string, unknown>);
  return { method: request.method, path, query, body };
}

/** Envelope of an accepted answer holding one page of records. */
export const pageOf = (records: unknown[], extra: object = {}) => ({
  body: { code: 200, success: true, message: '操作成功', data: { records }, ...extra },
});

/**
 * Puts a scripted server behind the HTTP port for each test of the file. `answer` gives the reply
 * to each request; the default is an empty page.
 */
export function setUpScriptedServer() {
  const requests: SentRequest[] = [];
  const server = {
    requests,
    answer: (_request: SentRequest): Answer => pageOf([]),
  };
  const ports = ApiService.ports;
  beforeEach(() => {
    requests.length = 0;
    server.answer = () => pageOf([]);
    ApiService.resetForTests();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    ApiService.ports = {
      ...ports,
      http: {
        send: async (request) => {
          const sent = parseRequest(request);
          requests.push(sent);
          const reply = server.answer(sent);
          if (reply instanceof Error) throw reply;
          return {
            status: reply.status ?? 200,
            statusText: '',
            contentType: 'application/json;charset=UTF-8',
            bytes: new TextEncoder().encode(JSON.stringify(reply.body)),
          };
        },
      },
    };
  });
  afterEach(() => {
    ApiService.ports = ports;
    jest.restoreAllMocks();
  });
  return server;
}

const Stack = createNativeStackNavigator();

function Below() {
  return <Text>下层页面</Text>;
}

/** Lets the pending requests answer and the screens settle. */
export const settle = () => act(async () => {});

/**
 * Pushes the picker `component` under its route `name` with `arg` over a first screen, as a form does; `result()` is what
 * the picker has handed back once it has closed (undefined while it is open).
 */
export async function openPicker(name: RouteName, component: ComponentType, arg: unknown) {
  render(
    <>
      <NavigationContainer
        ref={navigationRef}
        onStateChange={onNavigationStateChange}
        initialState={{ index: 0, routes: [{ name: 'below' }] }}
      >
        <Stack.Navigator>
          <Stack.Screen name="below" component={Below} />
          <Stack.Screen name={name} component={component} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </>,
  );
  let closed: { value: unknown } | undefined;
  await act(async () => {
    void AppNavigator.pushForResult(name, arg).then((value) => (closed = { value }));
  });
  await settle();
  return {
    /** Whether the picker has closed, and with what. */
    closed: () => closed,
    goBack: async () => {
      act(() => navigationRef.goBack());
      await settle();
    },
  };
}

/** Scrolls the paged list to its end, which asks for the next page. */
export function scrollToEnd() {
  fireEvent.scroll(screen.getByTestId('paged-list'), {
    nativeEvent: {
      contentOffset: { y: 900 },
      layoutMeasurement: { height: 600 },
      contentSize: { height: 1000 },
    },
  });
}
