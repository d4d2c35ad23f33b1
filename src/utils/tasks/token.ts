/** The task token and the paths that carry it live with the task endpoints. */
export { taskPath, taskToken } from '@/api/tasks'
