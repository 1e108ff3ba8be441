import { menuGrid } from './PdfAnnotationMenu';

describe('the annotation menu’s grid', () => {
  it.each([
    // 412 px phone: 366 px for the menu, seven tools and the close button in one row.
    [7, 366, { columns: 6, rows: 2 }],
    [6, 366, { columns: 6, rows: 1 }],
    // 360 px phone: 314 px, five tools a row.
    [7, 314, { columns: 5, rows: 2 }],
    [12, 314, { columns: 5, rows: 3 }],
    // Wide screens never make a row longer than the tools.
    [3, 1200, { columns: 3, rows: 1 }],
    // Hardly any room: one tool a row, never none.
    [4, 60, { columns: 1, rows: 4 }],
  ])('%i tools in %i px', (count, available, grid) => {
    expect(menuGrid(count, available)).toEqual(grid);
  });
});
