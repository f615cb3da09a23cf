import { currentUser, data } from '../auth';
import { BFF, refusal, type Reply, type StandinApp, type StandinRequest } from '../core';

// The delivery home's paths: the company's robots, a robot code scan, the banners of every
// position (pictures served by the stand-in itself) and a company by id.

/** Where the stand-in serves the banner pictures. */
export const BANNER_IMG_PATH = '/standin-img/banner/';
/** The seeded banners name their pictures on this host; the replies point them at ours. */
const SEEDED_BANNER_HOST = 'https://img.demo.test/banner/';

const INT_TEXT = /^\d{1,15}$/;
const intText = (v: unknown): number | null => (typeof v === 'string' && INT_TEXT.test(v) ? Number(v) : null);
const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Scan answers by robot: pick-up waiting, nothing to pick up, put-in waiting; any other robot has no task to place. */
const SCAN_ANSWERS: Record<string, string> = { 'SN-D01': '1', 'SN-D02': '2', 'SN-D03': '3' };

function publicOrigin(app: StandinApp): string {
  return (process.env.STANDIN_BASE_URL || app.origin).replace(/\/+$/, '');
}

/** The banner's picture address on the stand-in (a missing picture stays missing there). */
function bannerPic(app: StandinApp, pic: string): string {
  return pic.startsWith(SEEDED_BANNER_HOST) ? `${publicOrigin(app)}${BANNER_IMG_PATH}${pic.slice(SEEDED_BANNER_HOST.length)}` : pic;
}

const PICTURE_COLOURS = ['#044AFE', '#0A2A8C', '#3D7BFF', '#5B8CFF'];

/** A banner picture drawn for a file name the seeds use ("home-1.png"), or null for any other. */
export function bannerSvg(app: StandinApp, file: string): string | null {
  const banners = Object.values(data(app).banners).flat();
  const banner = banners.find((b) => b.pic === SEEDED_BANNER_HOST + file);
  // the seeds' "missing.png" is the broken one: it has no picture
  if (!banner || file === 'missing.png') return null;
  const colour = PICTURE_COLOURS[banners.indexOf(banner) % PICTURE_COLOURS.length];
  const label = banner.name.replace(/[<>&"]/g, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="320" viewBox="0 0 750 320"><rect width="750" height="320" fill="${colour}"/><circle cx="620" cy="160" r="110" fill="#E8EFFF" opacity="0.25"/><text x="60" y="185" font-family="sans-serif" font-size="64" fill="#FFFFFF">${label}</text></svg>`;
}

const user = (app: StandinApp, req: StandinRequest) => currentUser(app, req);

export function register(app: StandinApp): void {
  app.route(`${BFF}robot/getListByType`, (req) => {
    const u = user(app, req);
    if (!u) return refusal('用户不存在', 401);
    const companyId = intText(req.body.companyId);
    const cabinType = intText(req.body.cabinType);
    if (companyId === null || cabinType === null) return refusal('参数错误');
    if (companyId !== u.companyId || u.auditStatus !== '1') return refusal('无权操作', 403);
    if (!data(app).modes.some((m) => m.companyId === companyId && m.modeType === cabinType)) return refusal('公司没有该模式', 403);
    const list = data(app).robots.filter((r) => r.companyId === companyId && r.cabinType === cabinType);
    return { body: { code: 200, message: '', data: { pageNum: 1, pageSize: 10, orderBy: '', totalPage: 1, total: list.length, list } } };
  });

  app.route(`${BFF}task/getListByScanCode`, (req) => {
    const u = user(app, req);
    if (!u) return refusal('用户不存在', 401);
    // A scan acts on the deliveries of the receiver: that is the token's user, whatever the body says.
    if (str(req.body.receivePhone) !== u.phone) return refusal('手机号与当前用户不符', 403);
    const type = typeof req.body.type === 'string' && /^[+-]?\d+$/.test(req.body.type) ? Number(req.body.type) : null;
    if (type === null || type === 3) return refusal('二维码类型错误');
    const sn = str(req.body.robotSn);
    const robot = data(app).robots.find((r) => r.sn === sn);
    if (!robot || robot.companyId !== u.companyId) return refusal('机器人不存在', 404);
    return { body: { code: 200, message: '', data: { type: SCAN_ANSWERS[sn] ?? '4' } } };
  });

  app.route(`${BFF}global/adListAll`, (req) => {
    const type = str(req.body.type);
    if (!['1', '2', '3', '4'].includes(type)) return refusal('参数错误');
    const list = (data(app).banners[type] ?? []).map((b) => ({ name: b.name, pic: bannerPic(app, b.pic) }));
    return { body: { code: 200, message: '', data: { list } } };
  });

  app.route(`${BFF}location/getCompanyById`, (req) => {
    const companyId = intText(req.body.companyId);
    if (companyId === null) return refusal('参数错误');
    const company = data(app).companies.find((c) => c.companyId === companyId);
    if (!company) return refusal('公司不存在', 404);
    const { matchCode: _secret, ...shown } = company;
    return { body: { code: 200, message: '', data: shown } };
  });

  app.route(
    `${BANNER_IMG_PATH}*`,
    (req): Reply => {
      const svg = bannerSvg(app, decodeURIComponent(req.path.slice(BANNER_IMG_PATH.length)));
      if (svg === null) return { status: 404, headers: { 'Content-Type': 'text/plain' }, body: 'Not Found' };
      return { status: 200, headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-cache' }, body: svg };
    },
    { method: 'GET' },
  );
}
