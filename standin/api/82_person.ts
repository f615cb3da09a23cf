import { currentUser } from '../auth';
import { BFF, refusal, type StandinApp } from '../core';
import { graphemesExceed, hasControlCharacters, NICKNAME_MAX } from '../limits';
import { keyOfImageAddress, objectOwner } from '../oss';

// The token user's own profile: the nickname, the gender or the avatar, one form per request.
// An avatar must be a picture of the store's image host that this user uploaded; the old
// address is only informative and nothing is ever deleted on its word.



/** Which form a request is: exactly one of the three, with no member of another. */
function formOf(body: Record<string, unknown>): 'name' | 'sex' | 'headImg' | null {
  const keys = Object.keys(body);
  if (keys.length === 1 && keys[0] === 'name') return 'name';
  if (keys.length === 1 && keys[0] === 'sex') return 'sex';
  if (keys.includes('headImg') && keys.every((k) => k === 'headImg' || k === 'oldHeadImg')) return 'headImg';
  return null;
}

export function register(app: StandinApp): void {
  app.route(`${BFF}userEdit/editInfo`, (req) => {
    const user = currentUser(app, req)!;
    const body = req.body;
    switch (formOf(body)) {
      case 'name': {
        const name = body.name;
        if (typeof name !== 'string' || name.trim() === '') return refusal('昵称不能为空');
        if (graphemesExceed(name, NICKNAME_MAX)) return refusal(`昵称不能超过${NICKNAME_MAX}个字符`);
        if (hasControlCharacters(name)) return refusal('昵称含有不支持的字符');
        user.name = name;
        break;
      }
      case 'sex': {
        if (body.sex !== '1' && body.sex !== '2') return refusal('性别参数错误');
        user.sex = body.sex;
        break;
      }
      case 'headImg': {
        const address = body.headImg;
        const key = typeof address === 'string' ? keyOfImageAddress(app, address) : null;
        if (key === null) return refusal('头像地址无效');
        if (objectOwner(app, key) !== user.userId) return refusal('头像图片不存在');
        user.headImg = address as string;
        break;
      }
      default:
        return refusal('参数错误');
    }
    return { body: { code: 200, message: '修改成功' } };
  });
}
