// Every path of the business API and the authorisation service, named once. Presenters and the
// request pipeline import these names; the prefixes are written only here.

/** The business API's path prefix. */
const API_PREFIX = '/tesk-bff-api/api/v1/';
/** The authorisation service's path prefix. */
const AUTH_PREFIX = '/tesk-service-auth/oauth/';

const api = (path: string): string => `${API_PREFIX}${path}`;

export const ApiPaths = {
  // authorisation service
  token: `${AUTH_PREFIX}token`,
  removeToken: `${AUTH_PREFIX}removeToken`,

  // account
  sendCode: api('user/sendCode'),
  checkCode: api('user/checkCode'),
  registerByApp: api('user/registerByApp'),
  registerByWx: api('user/registerByWx'),
  checkUnionid: api('user/checkUnionid'),
  userInfo: api('user/getInfoByUserId'),
  auditStatus: api('user/getUserAuditStatus'),
  bindCompany: api('user/bindCompany'),
  forgetPassword: api('userEdit/forgetPassword'),
  registrationId: api('userEdit/UserEditRegistrationId'),
  editInfo: api('userEdit/editInfo'),
  editPhone: api('userEdit/editPhone'),
  editEmail: api('userEdit/editEmail'),
  editPassword: api('userEdit/editPassword'),
  deleteAccount: api('userEdit/delete'),

  // app and company
  countries: api('countryAndLanguage/countryListAll'),
  modes: api('mode/getModeListAll'),
  banners: api('global/adListAll'),
  latestVersion: api('global/getLatestVersion'),
  addProposal: api('global/addProposal'),
  sts: api('file/getSts'),
  fileUpload: api('file/upload'),
  cities: api('location/cityListAll'),
  areaCompanies: api('location/getAreaCompanyList'),
  companyById: api('location/getCompanyById'),

  // delivery
  robots: api('robot/getListByType'),
  points: api('point/getPointListBySn'),
  createTask: api('task/createByApp'),
  updateTask: api('task/updateTaskMess'),
  cancelTask: api('task/cancelTask'),
  robotTasks: api('task/getListByRobotAndUser'),
  userTasks: api('task/getListByUser'),
  scanCode: api('task/getListByScanCode'),

  // reception
  receptionMenu: api('reception/getReceptionMenu'),
  addReception: api('reception/addReception'),
  cancelReception: api('reception/cancelReception'),
  receptionList: api('reception/receptionList'),

  // notices
  notices: api('notice/list'),
  unreadCount: api('notice/unreadCount'),
  addRead: api('notice/addRead'),
} as const;
