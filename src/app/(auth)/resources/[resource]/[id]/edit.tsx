import { ResourceEditScreen } from '@/screens/resources/resource-edit-screen';

export default ResourceEditScreen;
