import { MaterialItem } from '@/models/material-item';

type MaterialFields = ConstructorParameters<typeof MaterialItem>[0];

/** A material record for screen tests: lesson notes in mathematics unless `fields` say otherwise. */
export function testMaterial(fields: Partial<MaterialFields> = {}): MaterialItem {
  return new MaterialItem({
    type: 'konspekt',
    id: '1',
    title: 'Дроби',
    subject: 'Математика',
    grade: '5 класс',
    content: null,
    isFavorite: false,
    hasUndo: false,
    createdAt: new Date(2026, 0, 1),
    updatedAt: null,
    ...fields,
  });
}
