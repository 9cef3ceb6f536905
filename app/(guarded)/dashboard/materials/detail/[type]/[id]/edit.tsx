export { KonspektEditRoute as default } from '@/features/materials/konspekt-edit-screen';
