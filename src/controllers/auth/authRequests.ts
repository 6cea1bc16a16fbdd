import { AuthApi } from '../../services/api/authApi';
import { ApiServices } from '../../services/apiServices';

export { reportFailure, reportSuccess } from '../../services/apiResult';

/**
 * The sign-in and recovery requests and the reports of their outcome: the REST client, the
 * JSON reader and the records come with them. Loaded as the agent starts on a form, so the
 * login screen shows without them.
 */
export const authApi = new AuthApi(new ApiServices());
