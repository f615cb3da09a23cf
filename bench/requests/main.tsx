// Bench page: the app's request pipeline (the same settings and steps as the app) beside bare
// axios posts, and a long reply decoded while a page is on screen. The runner drives it
// through `window.__bench`; it is built only by `npm run bench`.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, IonContent, IonHeader, IonItem, IonLabel, IonList, IonSpinner, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import axios from 'axios';
import { createRoot } from 'react-dom/client';
import { initDio } from '@/app/http_settings';
import { RobotResult } from '@/dispatch/models/robot_entity';
import { DioUtils, Method } from '@/net/dio_utils';
import { AuthInterceptor } from '@/net/intercept';
import { parseData } from '@/net/parse_data';
import { JsonConvert } from '@/generated/json/base/json_convert_content';
import { loadKeyValueStore } from '@/platform/store/store_backends';

export const ROBOTS_PATH = '/tesk-bff-api/api/v1/robot/getListByType';
const PARAMS = { companyId: '10', cabinType: '1' };

/** One run of N requests: elapsed milliseconds and how many came back as a success. */
export interface RunResult {
  ms: number;
  ok: number;
}

export interface LongReplyResult {
  ms: number;
  robots: number;
  /** Longest task the browser reported (only tasks of 50 ms or more are reported). */
  longestTaskMs: number;
  longTasks: number;
  /** Longest gap between two ticks of a light timer on the main thread. */
  longestGapMs: number;
  /** The pipeline's error callback, when it was called. */
  error?: string;
}

/** Main-thread costs of the long reply's steps, each run alone on the same text, ms. */
export interface LongReplyParts {
  /** Decoding the text here (what the worker takes off this thread). */
  decodeHereMs: number;
  /** Copying the decoded value (as receiving the worker's result does). */
  copyMs: number;
  /** Converting the decoded value into the app's records. */
  convertMs: number;
}

export interface BenchApi {
  pipeline(n: number, concurrent: boolean): Promise<RunResult>;
  bare(n: number, concurrent: boolean): Promise<RunResult>;
  longReply(): Promise<LongReplyResult>;
  longReplyParts(): Promise<LongReplyParts>;
}

function viaPipeline(): Promise<boolean> {
  return new Promise((resolve) => {
    void DioUtils.instance.requestNetwork(Method.post, ROBOTS_PATH, {
      params: PARAMS,
      type: RobotResult,
      onSuccess: (data) => resolve(data instanceof RobotResult && data.code === 200),
      onError: () => resolve(false),
    });
  });
}

// The bare post carries headers the pipeline signed, so the server does the same checks. The
// server refuses a signed request it has seen, so each post gets its own set, signed before the
// clock starts: the bare figure is the post alone.
const signOnce = async (): Promise<Record<string, string>> =>
  (await new AuthInterceptor().onRequest({ method: 'POST', url: ROBOTS_PATH, headers: {}, body: PARAMS }, { client: DioUtils.instance.dio })).headers;

async function signedHeaders(n: number): Promise<Record<string, string>[]> {
  const out: Record<string, string>[] = [];
  for (let i = 0; i < n; i++) out.push(await signOnce());
  return out;
}

async function viaAxios(headers: Record<string, string>): Promise<boolean> {
  const res = await axios.post<{ code?: number }>(DioUtils.instance.dio.baseUrl + ROBOTS_PATH, PARAMS, { headers });
  return res.data?.code === 200;
}

async function bare(n: number, concurrent: boolean): Promise<RunResult> {
  const sets = await signedHeaders(n);
  let next = 0;
  return run(n, concurrent, () => viaAxios(sets[next++]));
}

async function run(n: number, concurrent: boolean, one: () => Promise<boolean>): Promise<RunResult> {
  const t0 = performance.now();
  let ok = 0;
  if (concurrent) {
    ok = (await Promise.all(Array.from({ length: n }, one))).filter(Boolean).length;
  } else {
    for (let i = 0; i < n; i++) if (await one()) ok++;
  }
  return { ms: performance.now() - t0, ok };
}

async function longReply(): Promise<LongReplyResult> {
  let longestTaskMs = 0;
  let longTasks = 0;
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      longTasks++;
      longestTaskMs = Math.max(longestTaskMs, e.duration);
    }
  });
  observer.observe({ type: 'longtask' });
  let longestGapMs = 0;
  let last = performance.now();
  let ticking = true;
  const tick = () => {
    const now = performance.now();
    longestGapMs = Math.max(longestGapMs, now - last);
    last = now;
    if (ticking) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  const t0 = performance.now();
  let error: string | undefined;
  const robots = await new Promise<number>((resolve) => {
    void DioUtils.instance.requestNetwork(Method.post, ROBOTS_PATH, {
      params: PARAMS,
      type: RobotResult,
      onSuccess: (data) => resolve(data?.data?.list?.length ?? -1),
      onError: (code, msg) => {
        error = `${code} ${msg}`;
        resolve(-1);
      },
    });
  });
  const ms = performance.now() - t0;
  // let the observer deliver the last entries of the window
  await new Promise((r) => setTimeout(r, 100));
  ticking = false;
  for (const e of observer.takeRecords()) {
    longTasks++;
    longestTaskMs = Math.max(longestTaskMs, e.duration);
  }
  observer.disconnect();
  return { ms, robots, longestTaskMs, longTasks, longestGapMs, error };
}

async function longReplyParts(): Promise<LongReplyParts> {
  const res = await axios.post<string>(DioUtils.instance.dio.baseUrl + ROBOTS_PATH, PARAMS, {
    headers: await signOnce(),
    responseType: 'text',
    transformResponse: [(d: unknown) => d],
  });
  const text = `{"code":0,"data":${res.data},"message":""}`;
  let t = performance.now();
  const decoded = parseData(text);
  const decodeHereMs = performance.now() - t;
  t = performance.now();
  const copy = structuredClone(decoded);
  const copyMs = performance.now() - t;
  t = performance.now();
  JsonConvert.fromJsonAsT(RobotResult, copy.data);
  const convertMs = performance.now() - t;
  return { decodeHereMs, copyMs, convertMs };
}

function Page() {
  return (
    <IonApp>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Robots</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonSpinner data-testid="bench_spinner" />
        <IonList>
          {Array.from({ length: 30 }, (_, i) => (
            <IonItem key={i}>
              <IonLabel>Robot {i + 1}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonApp>
  );
}

async function main(): Promise<void> {
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  await loadKeyValueStore();
  initDio();
  createRoot(document.getElementById('root')!).render(<Page />);
  const api: BenchApi = { pipeline: (n, c) => run(n, c, viaPipeline), bare, longReply, longReplyParts };
  (window as unknown as { __bench?: BenchApi }).__bench = api;
}

void main();
