import { TaskListProvider } from '@/dispatch/widgets/task_list_provider';

/** A robot's task list: its tasks and the carousel's banners. Setters notify. */
export class DistributionTaskProvider extends TaskListProvider {}
