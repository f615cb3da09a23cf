import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { CompanyEntity, ResultEntity } from '@/dispatch/models/company_entity';
import { CorporationEntity } from '@/dispatch/models/corporation_entity';
import { MenuEntity } from '@/dispatch/models/menu_entity';
import { MessageResultEntity } from '@/dispatch/models/message_entity';
import { ModeEntity, ModeResultEntity } from '@/dispatch/models/mode_entity';
import { BookMsgEntity } from '@/dispatch/models/msg_entity';
import { OrderDataListPose, OrderEntity } from '@/dispatch/models/order_entity';
import { RobotData, RobotEntity, RobotResult } from '@/dispatch/models/robot_entity';
import { CountryEntity } from '@/login/models/country_entity';
import { WeChatUserEntity } from '@/login/models/we_chat_user_entity';
import { UserInfoEntity } from '@/robot_mine/models/user_info_entity';
import { convertInSlices, defineFields, type FieldDescriptor, LONG_LIST, readFields } from '@/generated/json/base/json_field';
import {
  ANY_LIST,
  JSON_CLASS_TABLE,
  JsonConversionError,
  JsonConvert,
  listOf,
  type RecordClass,
  type RecordType,
} from '@/generated/json/base/json_convert_content';
import { parseJsonText, stringifyJson } from '@/generated/json/base/json_value';
import { DioUtils, Method } from '@/net/dio_utils';
import type { Transport, WireResponse } from '@/net/http_client';
import { AdapterInterceptor } from '@/net/intercept';

const convert = <T>(type: RecordType<T>, text: string): T => JsonConvert.fromJsonAsT(type, parseJsonText(text));

// Key orders as the server and the stored records use them.
const ENVELOPE = 'code message data';
const ENVELOPE_CDM = 'code data message';
const PAGING = 'pageNum pageSize orderBy totalPage total list';
const COMPANY = 'cityId cityName companyAddress companyId companyName countryId longitude latitude provinceName';
const EXPECTED_TABLE: [string, string][] = [
  ['ModeResultEntity', ENVELOPE],
  ['ModeData', 'list'],
  ['ModeEntity', 'companyModeId companyId modeId customModeName single modeType'],
  ['WeChatUserEntity', 'openid nickname sex province city country headimgurl privilege unionid'],
  ['MenuResultEntity', ENVELOPE],
  ['MenuData', 'list'],
  ['MenuEntity', 'name num'],
  ['CityResultEntity', ENVELOPE_CDM],
  ['CityData', 'list'],
  ['CityEntity', 'cityId cityName provinceName'],
  ['PositionResult', ENVELOPE],
  ['PositionData', 'list'],
  ['PositionEntity', 'pointId type floor markerName sn companyId createTime selected'],
  ['OrderResultEntity', ENVELOPE],
  ['OrderData', PAGING],
  ['OrderEntity', 'receptionId robotSn address clientId type userId info pose key floor createTime updateTime remarks'],
  ['OrderDataListPose', ''],
  ['WeChatAccessTokenEntity', 'access_token expires_in refresh_token openid scope'],
  ['CountryResult', ENVELOPE],
  ['CountryData', 'list'],
  ['CountryEntity', 'countryId countryName internationalTelephoneCode createTime selected'],
  ['PersonUpdateInformationEntity', ENVELOPE],
  ['PersonUpdateInformationData', 'is_success'],
  ['TaskResultEntity', ENVELOPE],
  ['TaskEntityList', 'list'],
  [
    'TaskEntity',
    'taskId robotId notifyType taskTime bindCabin sendAddress robotSn receiveAddress sendPhone receivePhone clientId status ' +
      'crontab openCode pickUpCode content sendName receiveName loadOrNot taskType userId sendFloor receiveFloor',
  ],
  ['MessageResultEntity', ENVELOPE_CDM],
  ['MessageData', 'list orderBy pageNum pageSize total totalPage'],
  ['MessageEntity', 'insertTime msgContent msgNoticeLogId readStatus sendName tempType'],
  ['StsResult', ENVELOPE],
  ['StsEntity', 'securityToken accessKeySecret accessKeyId expiration'],
  ['BannerResult', ENVELOPE],
  ['BannerData', 'list'],
  ['BannerEntity', 'name pic'],
  ['UserInfoData', ENVELOPE],
  ['UserInfoEntity', 'userId name password headImg sex birthday phone city province country createTime companyId'],
  ['CorporationResult', ENVELOPE],
  ['CorporationData', PAGING],
  ['CorporationEntity', COMPANY],
  ['ResultEntity', ENVELOPE],
  ['CompanyEntity', COMPANY],
  ['BookNewVersionEntity', ENVELOPE],
  ['BookNewVersionData', 'version url remarks'],
  ['BookMsgData', ENVELOPE],
  ['BookMsgList', 'list total'],
  ['BookMsgEntity', 'type title content status create_time'],
  ['RobotResult', ENVELOPE],
  ['RobotData', PAGING],
  ['RobotEntity', 'robotId name sn robotTypeId createTime adminId companyId info chassisType status selected cabinType floor'],
  ['LoginTokenData', ENVELOPE_CDM],
  ['LoginTokenEntity', 'expiresIn refreshToken token tokenHead'],
];
const words = (s: string) => (s ? s.split(' ') : []);

describe('field rules', () => {
  // [case, class, JSON text, expected fields (a subset) or 'fails']
  const cases: [string, RecordType<object>, string, Record<string, unknown> | 'fails'][] = [
    ['an integer text code, a number message and an empty list', ModeResultEntity, '{"code":"200","message":5,"data":{"list":[]}}', { code: 200, message: '5', data: expect.objectContaining({ list: [] }) }],
    ['a fractional code truncates', ModeResultEntity, '{"code":200.9}', { code: 200 }],
    ['a negative fractional code truncates toward zero', ModeResultEntity, '{"code":-3.5}', { code: -3 }],
    ['a code text that is no integer leaves the code absent', ModeResultEntity, '{"code":"2x","message":"m"}', { code: undefined, message: 'm' }],
    ['a non-integer text under an integer with an initial value fails', CompanyEntity, '{"companyId":"abc"}', 'fails'],
    ['a menu item count text that is no integer fails', MenuEntity, '{"num":"three"}', 'fails'],
    ['a menu item count text is parsed', MenuEntity, '{"num":"3"}', { num: 3 }],
    ['an empty menu item counts 0', MenuEntity, '{}', { name: undefined, num: 0 }],
    ['an integer text under a company id is parsed', CompanyEntity, '{"cityId":"12"}', { cityId: 12 }],
    ['a null company id keeps 0', CompanyEntity, '{"companyId":null}', { companyId: 0 }],
    ['a number in a text field becomes its decimal text', CompanyEntity, '{"companyName":1234}', { companyName: '1234' }],
    ['a whole fraction in a text field keeps ".0"', UserInfoEntity, '{"createTime":3.0}', { createTime: '3.0' }],
    ['a fraction in a text field is written shortest', UserInfoEntity, '{"createTime":2.50}', { createTime: '2.5' }],
    ['a boolean in a text field', UserInfoEntity, '{"name":true}', { name: 'true' }],
    ['an integer text in an optional integer', UserInfoEntity, '{"companyId":"10"}', { companyId: 10 }],
    ['a big integer in a text field stays exact', UserInfoEntity, '{"phone":12345678901234567890}', { phone: '12345678901234567890' }],
    ['"selected" 1 fails', RobotEntity, '{"selected":1}', 'fails'],
    ['"selected" "true" fails', RobotEntity, '{"selected":"true"}', 'fails'],
    ['"selected" null stays false', RobotEntity, '{"selected":null}', { selected: false }],
    ['a robot whose only key is an integer text', RobotEntity, '{"robotId":"7"}', { robotId: 7, selected: false }],
    ['a null "single" stays false', ModeEntity, '{"single":null}', { single: false }],
    ['a null remark keeps the empty remark', OrderEntity, '{"remarks":null}', { remarks: '' }],
    ['a boolean under an integer key fails', RobotEntity, '{"status":true}', 'fails'],
    ['an array under an integer key fails', RobotEntity, '{"status":[1]}', 'fails'],
    ['an object under an integer key fails', RobotEntity, '{"status":{}}', 'fails'],
    ['a 19-digit id stays exact as a bigint', RobotEntity, '{"robotId":1234567890123456789}', { robotId: 1234567890123456789n }],
    ['a 19-digit id text stays exact as a bigint', RobotEntity, '{"robotId":"1234567890123456789"}', { robotId: 1234567890123456789n }],
    ['the 64-bit ends are held', RobotEntity, '{"robotId":-9223372036854775808,"adminId":9223372036854775807}', { robotId: -(2n ** 63n), adminId: 2n ** 63n - 1n }],
    ['an integer text in the safe range is a number', RobotEntity, '{"robotId":"9007199254740991"}', { robotId: 9007199254740991 }],
    ['a 20-digit integer beyond 64 bits fails', RobotEntity, '{"robotId":12345678901234567890}', 'fails'],
    ['an integer text one past the 64-bit end fails', RobotEntity, '{"robotId":"9223372036854775808"}', 'fails'],
    ['a fraction too large to hold exactly fails rather than rounds', RobotEntity, '{"robotId":1.2345678901234567e18}', 'fails'],
    ['a "list" that is an object fails', RobotData, '{"list":{}}', 'fails'],
    ['a "list" holding a number among objects fails', RobotData, '{"list":[{},1]}', 'fails'],
    ['"data" that is not an object fails', ResultEntity, '{"code":200,"data":[]}', 'fails'],
    ['no "data" leaves no record', ResultEntity, '{"code":200,"message":""}', { data: undefined }],
    ['"privilege" takes the text forms of its elements', WeChatUserEntity, '{"privilege":[1,"a",null,2.0]}', { privilege: ['1', 'a', 'null', '2.0'] }],
    ['a "privilege" text fails', WeChatUserEntity, '{"privilege":"a"}', 'fails'],
    ['"pose" that is a text fails', OrderEntity, '{"pose":"x"}', 'fails'],
    ['"create_time" is read, "createTime" is not', BookMsgEntity, '{"create_time":"t1","createTime":"t2"}', { createTime: 't1' }],
    ['unknown keys are ignored', CountryEntity, '{"extra":1,"countryId":1}', { countryId: 1 }],
  ];

  test.each(cases)('%s', (_name, type, text, expected) => {
    if (expected === 'fails') {
      expect(() => convert(type, text)).toThrow(JsonConversionError);
    } else {
      expect(convert(type, text)).toMatchObject(expected);
    }
  });

  test('a company read from an empty object holds 0 and empty texts; both company records write the same', () => {
    const result = convert(ResultEntity, '{"code":200,"data":{}}');
    const expected = { cityId: 0, cityName: '', companyAddress: '', companyId: 0, companyName: '', countryId: 0, longitude: '', latitude: '', provinceName: '' };
    expect(result.data?.toJson()).toStrictEqual(expected);
    expect(Object.keys(new CorporationEntity().toJson())).toEqual(Object.keys(expected));
    expect(new CorporationEntity().toJson()).toStrictEqual(expected);
  });

  test('a pose with any keys reads as an empty pose and writes {}; no pose writes null', () => {
    const order = convert(OrderEntity, '{"pose":{"x":1}}');
    expect(order.pose).toBeInstanceOf(OrderDataListPose);
    expect(order.toJson().pose).toStrictEqual({});
    expect(new OrderEntity().toJson()).toMatchObject({ pose: null, remarks: '' });
  });

  test('a new robot writes all 13 keys as null except "selected" false', () => {
    const json = new RobotEntity().toJson();
    expect(Object.entries(json)).toEqual(words(EXPECTED_TABLE.find(([n]) => n === 'RobotEntity')![1]).map((k) => [k, k === 'selected' ? false : null]));
  });

  test('a country with two keys writes the rest as null and "selected" false, and reads back the same', () => {
    const country = new CountryEntity().fromJson(parseJsonText('{"countryId":1,"countryName":"中国"}'));
    const json = country.toJson();
    expect(json).toStrictEqual({ countryId: 1, countryName: '中国', internationalTelephoneCode: null, createTime: null, selected: false });
    expect(new CountryEntity().fromJson(parseJsonText(stringifyJson(json)))).toStrictEqual(country);
  });

  test('fromJson on a filled record changes only the keys that carry a value', () => {
    const robot = new RobotEntity();
    robot.name = 'old';
    robot.sn = 'SN-1';
    robot.fromJson(parseJsonText('{"name":"a","sn":null}'));
    expect(robot).toMatchObject({ name: 'a', sn: 'SN-1' });
  });

  test('a failing field leaves the fields before it set', () => {
    const robot = new RobotEntity();
    expect(() => robot.fromJson(parseJsonText('{"robotId":1,"name":"a","robotTypeId":false,"floor":3}'))).toThrow(JsonConversionError);
    expect(robot).toMatchObject({ robotId: 1, name: 'a', floor: undefined });
  });
});

describe('fromJsonAsT', () => {
  test.each(['[]', '[{"code":200}]'])('an array payload for an envelope class fails with "not found": %s', (text) => {
    expect(() => convert(ModeResultEntity, text)).toThrow(new JsonConversionError('not found'));
  });

  test.each(['"text"', '12', 'true'])('a %s payload for an envelope class fails', (text) => {
    expect(() => convert(ModeResultEntity, text)).toThrow(JsonConversionError);
  });

  test('a requested list of a class yields its records in array order', () => {
    const modes = JsonConvert.fromJsonAsT(listOf(ModeEntity), parseJsonText('[{"modeId":1},{"modeId":2},{"modeId":3}]'));
    expect(modes.map((m) => [m.constructor, m.modeId])).toEqual([
      [ModeEntity, 1],
      [ModeEntity, 2],
      [ModeEntity, 3],
    ]);
    expect(() => JsonConvert.fromJsonAsT(listOf(ModeEntity), parseJsonText('[{"modeId":1},5]'))).toThrow(JsonConversionError);
  });

  test('a requested list of any type turns every element into the first class of the table', () => {
    const list = JsonConvert.fromJsonAsT(ANY_LIST, parseJsonText('[{"code":200},{}]'));
    expect(list).toHaveLength(2);
    expect(list.every((item) => item instanceof ModeResultEntity)).toBe(true);
  });

  test('a class outside the table gives no value, so a requested one fails', () => {
    class Outside extends JsonConvert<Outside> {
      static readonly className = 'Outside';
      static readonly fields: readonly FieldDescriptor<Outside>[] = [];
    }
    expect(JsonConvert._fromJsonSingle(Outside, parseJsonText('{}'))).toBeUndefined();
    expect(() => JsonConvert.fromJsonAsT(Outside, parseJsonText('{}'))).toThrow(JsonConversionError);
    expect(() => JsonConvert.fromJsonAsT(listOf(Outside), parseJsonText('[{}]'))).toThrow(new JsonConversionError('not found'));
  });
});

// A record of class `type` with every field set, nested records included (two levels deep).
function filled(type: RecordClass<unknown>, depth = 0): unknown {
  const record = new type() as Record<string, unknown>;
  type.fields.forEach((field: FieldDescriptor<unknown>, i) => {
    const name = field.name as string;
    switch (field.kind) {
      case 'int':
      case 'intWithInitial':
        record[name] = i % 2 ? -(i + 1) : 1714525200000 + i;
        break;
      case 'text':
        record[name] = `${name} "${i}" 中文`;
        break;
      case 'bool':
        record[name] = true;
        break;
      case 'texts':
        record[name] = ['a', '1', ''];
        break;
      case 'record':
        if (depth < 2) record[name] = filled(field.type() as RecordClass<unknown>, depth + 1);
        break;
      case 'list':
        if (depth < 2) record[name] = [filled(field.type() as RecordClass<unknown>, depth + 1), new (field.type())()];
        break;
    }
  });
  return record;
}

describe('the class table', () => {
  test('holds every record class once, in its fixed order', () => {
    expect(JSON_CLASS_TABLE.map((e) => e.className)).toEqual(EXPECTED_TABLE.map(([name]) => name));
    expect(JSON_CLASS_TABLE.every((e) => e.type.className === e.className)).toBe(true);
  });

  test.each(EXPECTED_TABLE)('%s writes its keys in order and declares one property per key', (className, keys) => {
    const entry = JSON_CLASS_TABLE.find((e) => e.className === className)!;
    const record = entry.make();
    expect(Object.keys(entry.toJson(record))).toEqual(words(keys));
    expect(Object.keys((record as JsonConvert<unknown>).toJson())).toEqual(words(keys));
    // Every declared property has a descriptor, in the same order.
    expect(Object.keys(record as object)).toEqual(entry.type.fields.map((f) => f.name));
  });

  test.each(JSON_CLASS_TABLE.map((e) => [e.className, e] as const))('%s survives a round trip through text', (_name, entry) => {
    for (const record of [entry.make(), filled(entry.type)]) {
      const text = stringifyJson(record);
      expect(text).toBe(JSON.stringify(record));
      const back = entry.fromJson(entry.make(), parseJsonText(text) as never);
      expect(back).toStrictEqual(record);
      expect(JsonConvert.fromJsonAsT(entry.type, parseJsonText(text))).toStrictEqual(record);
    }
  });

  test('writing a record leaves it unchanged and gives a new object each time', () => {
    const record = filled(MessageResultEntity as unknown as RecordClass<unknown>) as MessageResultEntity;
    const before = structuredClone(record.toJson());
    const first = record.toJson();
    (first.data as Record<string, unknown>).list = [];
    expect(record.toJson()).toStrictEqual(before);
  });
});

describe('typical replies', () => {
  const dir = new URL('../../../../fixtures/replies/', import.meta.url);
  const index = JSON.parse(readFileSync(new URL('index.json', dir), 'utf8')) as { replies: { file: string; class: string; paths: string[] }[] };

  test('cover every envelope class and both WeChat replies', () => {
    const envelopes = EXPECTED_TABLE.filter(([, keys]) => keys === ENVELOPE || keys === ENVELOPE_CDM).map(([n]) => n);
    expect(index.replies.map((r) => r.class).sort()).toEqual([...envelopes, 'WeChatAccessTokenEntity', 'WeChatUserEntity'].sort());
  });

  test.each(index.replies.map((r) => [r.file, r] as const))('%s converts into its class without losing a member', (_file, reply) => {
    const entry = JSON_CLASS_TABLE.find((e) => e.className === reply.class)!;
    const json = parseJsonText(readFileSync(new URL(reply.file, dir), 'utf8'));
    const record = JsonConvert.fromJsonAsT(entry.type, json);
    expect(parseJsonText(stringifyJson(record))).toMatchObject(json as object);
  });
});

describe('a long list converted in slices', () => {
  afterEach(() => vi.restoreAllMocks());

  // a clock that moves 5 ms at every reading, so every slice ends after a few records
  const fastClock = () => {
    let t = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (t += 5));
  };

  const robots = (n: number, bad?: number) =>
    `{"code":200,"message":"","data":{"pageNum":1,"pageSize":${n},"orderBy":"","total":${n},"list":[${Array.from({ length: n }, (_, i) =>
      i === bad ? `{"robotId":${i},"selected":"yes"}` : `{"robotId":${1_700_000_000_000_000 + i},"name":"配送机器人 ${i}","sn":"SN-${i}","status":${(i % 4) + 1},"floor":"${i % 30}","selected":${i % 2 === 0}}`,
    ).join(',')}]}}`;

  test('gives the same records as the one-shot conversion, pausing between slices', async () => {
    fastClock();
    const json = parseJsonText(robots(LONG_LIST * 4 + 3));
    const pause = vi.fn(() => Promise.resolve());
    const sliced = await JsonConvert.fromJsonAsTSliced(RobotResult, json, pause, 8);
    expect(sliced).toBeInstanceOf(RobotResult);
    expect(sliced.data!.list![0]).toBeInstanceOf(RobotEntity);
    expect(sliced).toStrictEqual(JsonConvert.fromJsonAsT(RobotResult, json));
    expect(pause.mock.calls.length).toBeGreaterThan(4);
  });

  test('a wrong kind deep in the list fails as the one-shot conversion does', async () => {
    fastClock();
    const json = parseJsonText(robots(LONG_LIST * 3, LONG_LIST * 2 + 7));
    expect(() => JsonConvert.fromJsonAsT(RobotResult, json)).toThrow(JsonConversionError);
    await expect(JsonConvert.fromJsonAsTSliced(RobotResult, json, () => Promise.resolve(), 8)).rejects.toThrow(JsonConversionError);
  });

  test('a pause that throws stops the conversion with its error', async () => {
    fastClock();
    const json = parseJsonText(robots(LONG_LIST * 4));
    let pauses = 0;
    const stop = new Error('stop');
    const run = JsonConvert.fromJsonAsTSliced(RobotResult, json, async () => {
      if (++pauses === 2) throw stop;
    }, 8);
    await expect(run).rejects.toBe(stop);
    expect(pauses).toBe(2);
  });

  test('long lists inside the records of a long list are filled too, in order', () => {
    class Leaf {
      static readonly className = 'Leaf';
      static readonly fields = defineFields<Leaf>((f) => [f.int('n')]);
      n?: number;
    }
    class Branch {
      static readonly className = 'Branch';
      static readonly fields = defineFields<Branch>((f) => [f.text('name'), f.list('leaves', () => Leaf)]);
      name?: string;
      leaves?: Leaf[];
    }
    class Tree {
      static readonly className = 'Tree';
      static readonly fields = defineFields<Tree>((f) => [f.list('branches', () => Branch), f.int('total')]);
      branches?: Branch[];
      total?: number;
    }
    const leaves = (k: number) => Array.from({ length: LONG_LIST + k }, (_, i) => ({ n: i }));
    const json = parseJsonText(
      JSON.stringify({ branches: Array.from({ length: LONG_LIST + 2 }, (_, i) => ({ name: `b${i}`, leaves: i % 100 === 0 ? leaves(i) : [{ n: i }] })), total: 9 }),
    );
    fastClock();
    const { result, step } = convertInSlices(() => readFields(new Tree(), json));
    expect(result.branches).toEqual([]);
    let steps = 0;
    while (step(8)) steps++;
    expect(steps).toBeGreaterThan(3);
    expect(result).toStrictEqual(readFields(new Tree(), json));
  });
});

describe('a 64-bit id beyond 2^53 goes through the pipeline and back digit for digit', () => {
  afterEach(() => DioUtils.resetForTests());

  const ID = '1234567890123456789';
  const reply = (id: string) => `{"code":200,"message":"","data":{"total":1,"list":[{"robotId":${id},"name":"甲"}]}}`;

  async function send(transport: Transport, params: Record<string, unknown>) {
    DioUtils.init({ interceptors: [new AdapterInterceptor()], transport });
    const seen: unknown[] = [];
    await DioUtils.instance.requestNetwork<unknown>(Method.post, '/tesk-bff-api/api/v1/x', {
      params,
      type: RobotResult,
      onSuccess: (data) => seen.push(data),
      onError: (code, msg) => seen.push({ code, msg }),
    });
    return seen;
  }

  test('the id is read exact, shown with all digits, written back into the next body unchanged', async () => {
    const bodies: string[] = [];
    const transport: Transport = async (req) => {
      bodies.push(req.body ?? '');
      return { status: 200, statusText: '', headers: {}, body: reply(ID) } satisfies WireResponse;
    };
    const [result] = (await send(transport, {})) as RobotResult[];
    const robot = result.data!.list![0];
    expect(robot.robotId).toBe(BigInt(ID));
    expect(`${robot.robotId}`).toBe(ID);
    await send(transport, { robotId: robot.robotId, robot: robot.toJson() });
    expect(bodies[1]).toContain(`"robotId":${ID},"robot":{"robotId":${ID},`);
    // the stored form (JSON.stringify) keeps the digits too and reads back as the same record
    const stored = JSON.stringify(robot);
    expect(new RobotEntity().fromJson(parseJsonText(stored))).toStrictEqual(robot);
  });

  test('a 20-digit integer still fails the reply with 1001', async () => {
    const transport: Transport = async () => ({ status: 200, statusText: '', headers: {}, body: reply('12345678901234567890') });
    expect(await send(transport, {})).toEqual([{ code: 1001, msg: '数据解析错误！' }]);
  });
});
