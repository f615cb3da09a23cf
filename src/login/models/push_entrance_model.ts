import type { ModeEntity } from '@/dispatch/models/mode_entity';

/** Entrance statuses that the app itself gives (others are the server's company audit status). */
export const EntranceStatus = {
  noMode: '3',
  noCompany: '4',
  modeList: '5',
} as const;

/** The route argument of "/entrance": a status, and the company's modes with status "5". */
export class PushEntranceModel {
  constructor(
    public status: string,
    public modes?: ModeEntity[],
  ) {}
}
