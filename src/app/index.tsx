import { IndexScreen } from '@/shell/index-screen';

export default IndexScreen;
