export { MaterialsListScreen as default } from '@/features/materials/materials-list-screen';
