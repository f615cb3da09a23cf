/** An entry of the delivery home's robot-state filter: `id` "0" all, else a robot status. */
export class RobotCommonModel {
  constructor(
    public title: string,
    public id: string,
  ) {}
}
