import { AuthenticatedLayout } from '@/shell/authenticated-layout';

export default AuthenticatedLayout;
