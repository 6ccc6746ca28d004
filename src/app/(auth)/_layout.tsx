/*
 * Wraps the routes of the (auth) group in the authenticated layout.
 */
import { AuthenticatedLayout } from '@/startup/authenticated-layout';

export default AuthenticatedLayout;
