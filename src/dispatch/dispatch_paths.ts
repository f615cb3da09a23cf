// The paths of the delivery and reception route module. Pages import these; only DispatchRouter
// registers pages.

export const DispatchPaths = {
  /** Argument: OrderEntity. */
  orderDetailPage: '/dispatch/orderDetail',
  /** Argument: the shell's ModeEntity. */
  visitorPage: '/dispatch/visitor',
  /** The home shell, the same page as "/home"; argument: ModeEntity. */
  homePage: '/dispatch/home',
  /** Argument: RobotEntity; result: the chosen PositionEntity. */
  positionPage: '/dispatch/position',
  msgPage: '/dispatch/msg',
  /** Argument: MessageEntity; opened from the notice list and by an opened push notification. */
  msgDetailPage: '/dispatch/msgDetail',
  /** Argument: RobotEntity. */
  addTaskPage: '/dispatch/addTask',
  /** Argument: RobotEntity. */
  distributionTaskPage: '/dispatch/distributionTask',
  addressPage: '/dispatch/address',
  cityPage: '/dispatch/city',
  /** Result: the scanned text. */
  scanPage: '/dispatch/scan',
  /** Argument: TaskEntity; opened from a robot's task list and from the user's own tasks. */
  updateTaskPage: '/dispatch/updateTask',
} as const;
