// Robots, points, tasks, the reception menu, orders and notices. Times are computed at seeding.

const MIN = 60_000;
const HOUR = 60 * MIN;
const CREATED = 1714525200000;

export interface Robot {
  robotId: number;
  name: string;
  sn: string;
  robotTypeId: number;
  createTime: number;
  adminId: number;
  companyId: number;
  info: string;
  chassisType: number;
  status?: number;
  cabinType: number;
  floor: number;
}

export function seedRobots(): Robot[] {
  const r = (robotId: number, sn: string, name: string, status: number | undefined, floor: number, cabinType: number, companyId = 10): Robot => {
    const robot: Robot = { robotId, name, sn, robotTypeId: 1, createTime: CREATED, adminId: 1, companyId, info: '', chassisType: 1, status, cabinType, floor };
    if (status === undefined) delete robot.status;
    return robot;
  };
  return [
    r(1, 'SN-D01', 'Delivery 1', 4, 1, 1),
    r(2, 'SN-D02', 'Delivery 2', 1, 2, 1),
    r(3, 'SN-D03', 'Delivery 3', 3, 3, 1),
    r(4, 'SN-D04', 'Delivery 4', 2, 5, 1),
    r(5, 'SN-D05', 'Delivery 5', undefined, 1, 1),
    r(6, 'SN-R01', 'Reception 1', 4, 1, 2),
    r(7, 'SN-R02', 'Reception 2', 3, 1, 2),
    r(11, 'SN-D11', 'Delivery 11', 4, 1, 1, 11),
  ];
}

export interface Point {
  pointId: number;
  type: number;
  floor: number;
  markerName: string;
  sn: string;
  companyId: number;
  createTime: number;
}

export function seedPoints(robots: Robot[]): Point[] {
  const out: Point[] = [];
  for (const robot of robots) {
    const names: [string, number][] = [
      ['Front desk', 1],
      ['Mail room', 1],
      ['Meeting room 301', 3],
      ['Pantry 5F', 5],
    ];
    if (robot.cabinType === 2) names.push(['Lobby', 1], ['Office 1208', 12]);
    names.forEach(([markerName, floor], i) => {
      out.push({ pointId: robot.robotId * 10 + i + 1, type: 1, floor, markerName, sn: robot.sn, companyId: robot.companyId, createTime: CREATED });
    });
  }
  return out;
}

export interface Task {
  taskId: number;
  robotId: number;
  notifyType: number;
  taskTime: number;
  bindCabin: number;
  sendAddress: string;
  robotSn: string;
  receiveAddress: string;
  sendPhone: string;
  receivePhone: string;
  clientId: string;
  status: number;
  crontab: number;
  content: string;
  sendName: string;
  receiveName: string;
  loadOrNot: number;
  taskType: number;
  userId: number;
  sendFloor: number;
  receiveFloor: number;
}

const FLOORS: Record<string, number> = { 'Front desk': 1, 'Mail room': 1, 'Meeting room 301': 3, 'Pantry 5F': 5 };

export function seedTasks(now = Date.now()): Task[] {
  const day = new Date(now);
  const tomorrow930 = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1, 9, 30).getTime();
  const nextHalfHour = Math.ceil((now + 1) / (30 * MIN)) * 30 * MIN;
  const yesterday = now - 24 * HOUR;
  const t = (taskId: number, robotId: number, robotSn: string, status: number, clientId: string, taskTime: number, from: string, to: string): Task => ({
    taskId,
    robotId,
    notifyType: 2,
    taskTime,
    bindCabin: 1,
    sendAddress: from,
    robotSn,
    receiveAddress: to,
    sendPhone: '13800000001',
    receivePhone: '13800000002',
    clientId,
    status,
    crontab: 0,
    content: '',
    sendName: 'Alice',
    receiveName: 'Bob',
    loadOrNot: 0,
    taskType: 1,
    userId: 1001,
    sendFloor: FLOORS[from] ?? 1,
    receiveFloor: FLOORS[to] ?? 1,
  });
  return [
    t(5001, 1, 'SN-D01', 1, 'APP', tomorrow930, 'Front desk', 'Meeting room 301'),
    t(5002, 1, 'SN-D01', 2, 'APP', nextHalfHour, 'Mail room', 'Pantry 5F'),
    t(5003, 1, 'SN-D01', 3, 'APP', now - 10 * MIN, 'Front desk', 'Pantry 5F'),
    t(5004, 1, 'SN-D01', 4, 'APP', now - 20 * MIN, 'Mail room', 'Meeting room 301'),
    t(5005, 3, 'SN-D03', 5, 'APP', yesterday, 'Front desk', 'Pantry 5F'),
    t(5006, 3, 'SN-D03', 6, 'APP', yesterday, 'Mail room', 'Front desk'),
    t(5007, 3, 'SN-D03', 7, 'APP', yesterday, 'Pantry 5F', 'Mail room'),
    t(5008, 1, 'SN-D01', 1, 'PAD', now + 5 * MIN, 'Front desk', 'Pantry 5F'),
    t(5009, 2, 'SN-D02', 9, 'APP', now + HOUR, 'Front desk', 'Mail room'),
  ];
}

export function seedMenu(): { companyId: number; name: string; num: number }[] {
  return ['Tea', 'Coffee', 'Water', 'Fruit plate'].map((name) => ({ companyId: 10, name, num: 0 }));
}

export interface Order {
  receptionId: number;
  robotSn: string;
  address: string;
  clientId: string;
  type: number;
  userId: number;
  info: string;
  pose: Record<string, unknown>;
  key: number;
  floor: number;
  createTime: number;
  updateTime: number;
  remarks: string;
}

export function seedOrders(now = Date.now()): Order[] {
  const types = [0, 1, 2, 3, 4, 5, 7];
  const infos = ['[{"name":"Tea","num":2},{"name":"Water","num":1}]', '[{"name":"Coffee","num":1}]'];
  const out: Order[] = [];
  for (let i = 0; i < 23; i++) {
    const createTime = now - 5 * MIN - i * HOUR;
    const type = types[i % types.length];
    out.push({
      receptionId: 7001 + i,
      robotSn: i % 2 === 0 ? 'SN-R01' : 'SN-R02',
      address: i % 2 === 0 ? 'Meeting room 301' : 'Office 1208',
      clientId: 'APP',
      type,
      userId: 1001,
      info: i === 5 ? '' : infos[i % infos.length],
      pose: {},
      key: 0,
      floor: i % 2 === 0 ? 3 : 12,
      createTime,
      updateTime: type === 3 ? createTime + 10 * MIN : createTime,
      remarks: i === 0 ? 'Please knock' : '',
    });
  }
  return out;
}

export interface Notice {
  insertTime: string;
  msgContent: string;
  msgNoticeLogId: number;
  readStatus: number;
  sendName?: string;
  tempType: number;
  modeType: number;
  userId: number;
}

export function seedNotices(now = Date.now()): Notice[] {
  const out: Notice[] = [];
  const temps = [6, 7, 8, 1];
  for (let i = 0; i < 12; i++) {
    const n: Notice = {
      insertTime: String(now - 15 * MIN - i * HOUR),
      msgContent: i === 0 ? 'Delivery 1 has arrived at Meeting room 301.' : `Delivery notice ${i + 1}.`,
      msgNoticeLogId: 9001 + i,
      readStatus: i < 4 ? 0 : 1,
      sendName: 'Delivery 1',
      tempType: temps[i % temps.length],
      modeType: 1,
      userId: 1001,
    };
    if (i === 5) delete n.sendName;
    out.push(n);
  }
  for (let i = 0; i < 3; i++) {
    out.push({
      insertTime: String(now - 30 * MIN - i * HOUR),
      msgContent: `Reception notice ${i + 1}.`,
      msgNoticeLogId: 9101 + i,
      readStatus: i === 0 ? 0 : 1,
      sendName: 'Reception 1',
      tempType: temps[i % temps.length],
      modeType: 2,
      userId: 1001,
    });
  }
  return out;
}
