import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { JSON_CLASS_TABLE, JsonConvert } from '@/generated/json/base/json_convert_content';
import { isJsonObject, type JsonValue, parseJsonText } from '@/generated/json/base/json_value';
import { SpKeys } from '@/util/sp_keys';
import { SpUtil } from '@/util/sp_util';
import { issueSession } from './auth';
import { TOKEN_HEAD } from './data';
import { post, standinSuite } from './test_requests';

// The stand-in answers each path with the reply the app's records are written for: the keys of
// the typical reply the tests convert, in its order, and a body that converts into the same
// record class.

const dir = new URL('../fixtures/replies/', import.meta.url);
const index = JSON.parse(readFileSync(new URL('index.json', dir), 'utf8')) as { replies: { file: string; class: string; paths: string[] }[] };
const fixtureOf = (path: string) => index.replies.find((r) => r.paths.includes(path))!;

const s = standinSuite({ tokenRefresh: false });
beforeEach(() => {
  const session = issueSession(s.app, 1001);
  void SpUtil.putString(SpKeys.accessToken, session.access);
  void SpUtil.putString(SpKeys.tokenHead, TOKEN_HEAD);
});

/** The keys of every object of a value, by where they stand; a list stands for its first element. */
function shape(v: JsonValue | undefined, at = '', out: Record<string, string[]> = {}): Record<string, string[]> {
  if (Array.isArray(v)) return v.length ? shape(v[0], `${at}[]`, out) : out;
  if (!isJsonObject(v)) return out;
  out[at || '.'] = Object.keys(v);
  for (const [k, child] of Object.entries(v)) shape(child, `${at}.${k}`, out);
  return out;
}

describe('replies of the stand-in', () => {
  it.each<[string, Record<string, unknown>]>([
    ['mode/getModeListAll', {}],
    ['reception/getReceptionMenu', { companyId: '10' }],
    ['location/cityListAll', { countryId: '1' }],
    ['point/getPointListBySn', { sn: 'SN-D01', keyword: '' }],
    ['reception/receptionList', { userId: '1001', pageNum: '1', pageSize: '10' }],
    ['countryAndLanguage/countryListAll', {}],
    ['task/getListByRobotAndUser', { userId: '1001', robotSn: 'SN-D01' }],
    ['notice/list', { pageNum: '1', pageSize: '10', modeType: '1' }],
    ['file/getSts', {}],
    ['global/adListAll', { type: '1' }],
    ['user/getInfoByUserId', {}],
    ['location/getAreaCompanyList', { cityId: '101', keyword: '', pageNum: '1', pageSize: '10' }],
    ['location/getCompanyById', { companyId: '10' }],
    ['global/getLatestVersion', {}],
    ['robot/getListByType', { companyId: '10', cabinType: '1' }],
  ])('%s answers in the keys of its typical reply and converts into its class', async (path, params) => {
    const fixture = fixtureOf(path);
    const typical = parseJsonText(readFileSync(new URL(fixture.file, dir), 'utf8'));
    const outcome = await post(path, params);
    expect(outcome).toHaveProperty('ok');
    const live = (outcome as { ok: JsonValue }).ok;
    const want = shape(typical);
    const got = shape(live);
    // the envelope and its data record exactly; records inside may leave out keys they hold no value for
    expect([got['.'], got['.data']]).toEqual([want['.'], want['.data']]);
    for (const [at, keys] of Object.entries(got)) {
      expect(want[at], at).toBeDefined();
      expect(keys, at).toEqual(want[at].filter((k) => keys.includes(k)));
    }
    const entry = JSON_CLASS_TABLE.find((e) => e.className === fixture.class)!;
    expect(() => JsonConvert.fromJsonAsT(entry.type, live)).not.toThrow();
  });
});
