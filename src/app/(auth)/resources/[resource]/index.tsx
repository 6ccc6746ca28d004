import { ResourceListScreen } from '@/screens/resources/resource-list-screen';

export default ResourceListScreen;
