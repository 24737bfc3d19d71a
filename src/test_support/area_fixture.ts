// A small area tree: a province with two cities, a city without districts, a province without
// cities, and enough provinces to scroll.
import { AreaModel } from '../services/area_service';

export const areaFixtureJson = [
  {
    label: '浙江省',
    value: '33',
    children: [
      {
        label: '杭州市',
        value: '3301',
        children: [
          { label: '西湖区', value: '330106' },
          { label: '滨江区', value: '330108' },
        ],
      },
      { label: '宁波市', value: '3302', children: [{ label: '海曙区', value: '330203' }] },
    ],
  },
  { label: '江苏省', value: 32, children: [{ label: '东沙市', value: '3299' }] },
  { label: '空省' },
  ...Array.from({ length: 9 }, (_, i) => ({
    label: `第${i + 4}省`,
    children: [{ label: `第${i + 4}市`, children: [{ label: `第${i + 4}区` }] }],
  })),
];

export const areaFixture = areaFixtureJson.map((n) => AreaModel.fromJson(n));
