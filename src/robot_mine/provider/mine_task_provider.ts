import { TaskListProvider } from '@/dispatch/widgets/task_list_provider';

/** The user's own tasks and the carousel's banners. Setters notify. */
export class MineTaskProvider extends TaskListProvider {}
