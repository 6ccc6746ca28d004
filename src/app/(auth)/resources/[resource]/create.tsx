import { ResourceCreateScreen } from '@/screens/resources/resource-create-screen';

export default ResourceCreateScreen;
