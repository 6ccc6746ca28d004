import { ResourceShowScreen } from '@/screens/resources/resource-show-screen';

export default ResourceShowScreen;
