/*
 * Checks the area tree from the shipped asset down to single nodes. Sources are passed to
 * loadAreaData as functions, so bad text goes through the real parsing. The loaded tree is module
 * state that outlives each test, so a case that needs an empty one loads its own copy of the
 * module.
 */
import { areaFixtureJson } from '../test_support/area_fixture';
import { AreaModel, AreaService } from './area_service';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

test('the shipped asset holds every province with its cities and districts', async () => {
  await AreaService.loadAreaData();
  const provinces = AreaService.areaData;
  expect(provinces.length).toBeGreaterThanOrEqual(34);
  const zhejiang = provinces.find((p) => p.label === '浙江省');
  const hangzhou = zhejiang?.children.find((c) => c.label === '杭州市');
  expect(hangzhou?.children.map((d) => d.label)).toContain('西湖区');
});

test('a node reads label, value as text and children, with defaults when absent', () => {
  const node = AreaModel.fromJson(areaFixtureJson[1]);
  expect(node.label).toBe('江苏省');
  expect(node.value).toBe('32');
  expect(node.children[0]?.children).toEqual([]);
  expect(AreaModel.fromJson({})).toEqual(new AreaModel('', '', []));
});

describe('a bad asset', () => {
  test.each([
    ['text that is no JSON', '[{"label": "浙'],
    ['a label that is a number', '[{"label": 5}]'],
    ['children that are no list', '[{"label": "浙江省", "children": {}}]'],
    ['a child that is no object', '[{"label": "浙江省", "children": ["杭州市"]}]'],
    ['JSON that is no list', '{"label": "浙江省"}'],
  ])('%s: logged, and a first load leaves an empty tree', async (_, text) => {
    let fresh: typeof AreaService | undefined;
    // An isolated registry gives a module whose tree is still empty. The shared module already
    // holds the provinces of the first test, and a failed load would keep those.
    jest.isolateModules(() => {
      fresh = (require('./area_service') as typeof import('./area_service')).AreaService;
    });
    await fresh!.loadAreaData(async () => text);
    expect(fresh!.areaData).toEqual([]);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Error loading area data: /));
  });

  test('a failed reload keeps the tree already loaded', async () => {
    await AreaService.loadAreaData(async () => areaFixtureJson);
    // JSON.parse throws before the tree is assigned, so the provinces of the load above stay.
    await AreaService.loadAreaData(async () => 'not json');
    expect(AreaService.areaData.map((p) => p.label).slice(0, 2)).toEqual(['浙江省', '江苏省']);
  });
});
