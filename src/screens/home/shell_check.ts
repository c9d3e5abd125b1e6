// The home shell's session check as it opens, and its early start. The
// session may have ended since the gate or the login looked at it, so the
// shell asks again. On the web build a start opens the shell once its chunk
// has come (screen_loader.web.tsx), while the dashboard's first request has
// been on its way since the session was known (beranda_load): begun then too,
// the check (a store read) is answered before that request, as it is when
// the shell opens at once, so a session the server refuses in that answer is
// the dashboard's to tell, not a silent return to the login screen.
import { AuthService } from '../../services/auth_service';
import { headStart } from './head_start';

/** A store that cannot be read holds no usable session either. */
export const ShellCheck = headStart(() => AuthService.isLoggedIn().catch(() => false));
