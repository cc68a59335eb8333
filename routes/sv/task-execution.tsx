/*
 * Gets its page from rolePage under the key sv/task-execution.
 */
import { rolePage } from '@/roles/rolePage';

export default rolePage('sv/task-execution');
