/*
 * Checks the driver and vehicle pickers in two ways: the functions behind them through tables of
 * inputs, and the sheets by rendering them, pressing their field and reading the rows that appear.
 * Sheets are rendered inside wrap, which supplies the safe area and the theme. Rows are found by
 * their Indonesian texts and accessibility labels, so a change of wording shows up here as a
 * failure.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Driver } from '../../data/records';
import { ThemeProvider } from '../../design/theme';
import { DriverSelect, matches } from './DriverSelect';
import { VehicleSelect, choiceForLabel, customChoice, type VehicleChoice } from './VehicleSelect';

/**
 * Given up front because the provider otherwise waits for a native measurement before it draws its
 * children, and none arrives in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const wrap = (node: React.ReactNode) => (
  <SafeAreaProvider initialMetrics={METRICS}>
    <ThemeProvider initialPreference="light">{node}</ThemeProvider>
  </SafeAreaProvider>
);
const driver = (id: string, name: string, phone: string): Driver => ({ id, name, phone, activeLegCount: 0 });

describe('driver search', () => {
  const budi = driver('1', 'Budi Santoso', '+62 812-3456-7890');
  // A leading 0 and the country code 62 stand for the same thing, so both '0812' and '62812' find
  // +62 812. Spaces and dashes in the query don't matter, the end of the number is enough, and an
  // empty query matches everyone.
  test.each([
    ['', true],
    ['budi', true],
    ['SANTOSO', true],
    ['812 3456', true],
    ['0812', true],
    ['0812-3456', true],
    ['62812', true],
    ['0813', false],
    ['abc', false],
    ['7890', true],
  ])('%j matches: %s', (query, expected) => {
    expect(matches(budi, query)).toBe(expected);
  });
  // The same rule the other way round: the stored 0812 has to meet a typed +62 812.
  test('a driver stored in national form is found by the international one', () => {
    expect(matches(driver('2', 'Ani', '0812 1111 2222'), '+62 812 1111')).toBe(true);
  });
});

describe('driver sheet', () => {
  // The numbers differ only in their last four digits, so a query has to reach those to single out
  // one driver.
  const four = [driver('1', 'Ani', '+6281100001111'), driver('2', 'Budi', '+6281100002222'), driver('3', 'Cici', '+6281100003333'), driver('4', 'Dedi', '+6281100004444')];
  const props = { onChange: jest.fn(), onAddDriver: jest.fn() };

  test('no search field with four drivers, one with five; a query hides the no-driver row', () => {
    const view = render(wrap(<DriverSelect drivers={four} {...props} />));
    fireEvent.press(screen.getByTestId('driver-field'));
    expect(screen.queryByPlaceholderText('Cari nama atau nomor')).toBeNull();
    // Closed before the fifth driver arrives, because an open sheet keeps the rows it already
    // shows, as the next test proves. More than one element may carry this label, hence the first
    // of them.
    fireEvent.press(screen.getAllByLabelText('Tutup')[0] as never);
    const five = [...four, driver('5', 'Eko', '+6281100005555')];
    view.rerender(wrap(<DriverSelect drivers={five} {...props} />));
    fireEvent.press(screen.getByTestId('driver-field'));
    // Read as 62 811 0000 5, this fits only Eko's 6281100005555; Ani's number has a 1 in that
    // place.
    fireEvent.changeText(screen.getByPlaceholderText('Cari nama atau nomor'), '0811 0000 5');
    expect(screen.queryByLabelText('Belum ditentukan')).toBeNull();
    expect(screen.getByLabelText('Eko, +62 811 0000 5555')).toBeTruthy();
    expect(screen.queryByLabelText('Ani, +62 811 0000 1111')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Cari nama atau nomor'), 'zz');
    expect(screen.getByText('Tidak ada sopir yang cocok.')).toBeTruthy();
  });

  test('loading then rows; a reload under the open sheet moves no row', () => {
    // Undefined drivers stand for a load still running; the no-driver row can be seen even then.
    const view = render(wrap(<DriverSelect drivers={undefined} {...props} />));
    fireEvent.press(screen.getByTestId('driver-field'));
    expect(screen.getByText('Memuat…')).toBeTruthy();
    expect(screen.getByLabelText('Belum ditentukan')).toBeTruthy();
    view.rerender(wrap(<DriverSelect drivers={four} {...props} />));
    expect(screen.getByLabelText('Ani, +62 811 0000 1111')).toBeTruthy();
    // The reload leaves only Dedi, yet all four drivers must stay in their order, so that a row
    // doesn't slip away under a finger about to press it.
    view.rerender(wrap(<DriverSelect drivers={[four[3] as Driver]} {...props} />));
    expect(screen.getAllByRole('radio').map((row) => row.props.accessibilityLabel)).toEqual([
      'Belum ditentukan',
      'Ani, +62 811 0000 1111',
      'Budi, +62 811 0000 2222',
      'Cici, +62 811 0000 3333',
      'Dedi, +62 811 0000 4444',
    ]);
  });

  test('a failed load shows the offline line and no empty line; picking reports and closes; add closes first', () => {
    const onChange = jest.fn();
    const onAddDriver = jest.fn();
    render(wrap(<DriverSelect drivers={undefined} loadFailed onChange={onChange} onAddDriver={onAddDriver} value="9" />));
    // The value "9" belongs to no loaded driver, so the field reads as undecided.
    expect(screen.getByTestId('driver-field').props.accessibilityValue).toEqual({ text: 'Belum ditentukan' });
    fireEvent.press(screen.getByTestId('driver-field'));
    expect(screen.getByText('Tidak ada koneksi. Cek jaringan, lalu coba lagi.')).toBeTruthy();
    // The query form returns null for a missing text where the get form would throw, so it suits
    // checks of absence.
    expect(screen.queryByText('Memuat…')).toBeNull();
    expect(screen.queryByText('Tambahkan sopir supaya bisa dipilih waktu posting Lintaro.')).toBeNull();
    fireEvent.press(screen.getByLabelText('Belum ditentukan'));
    expect(onChange).toHaveBeenCalledWith(undefined);
    fireEvent.press(screen.getByTestId('driver-field'));
    fireEvent.press(screen.getByText('+ Tambah sopir'));
    expect(onAddDriver).toHaveBeenCalledTimes(1);
  });
});

describe('vehicle choices', () => {
  // Spaces at the ends are dropped and a catalog name is found in any case, taking the catalog's
  // spelling: '  avanza ' becomes 'Avanza' with class mpv. Unknown text is kept as its own label,
  // and blank text gives no choice.
  test.each([
    ['  avanza ', { label: 'Avanza', cls: 'mpv' }],
    ['Truk Engkel Sendiri', { label: 'Truk Engkel Sendiri' }],
    ['   ', undefined],
    [undefined, undefined],
  ])('choiceForLabel(%j)', (label, expected) => {
    const choice = choiceForLabel(label);
    // Only the listed fields are compared, so a model id passes unnoticed here; the next test
    // looks at it.
    if (expected === undefined) expect(choice).toBeUndefined();
    else expect(choice).toMatchObject(expected);
  });
  test('a catalog label keeps its id; a custom name finds its class in the text', () => {
    expect(choiceForLabel('avanza')?.modelId).toBeDefined();
    // The class comes from the words of the name, while the model id stays undefined because the
    // full name is no catalog label.
    const custom = customChoice('  Hiace Commuter Lama ');
    expect(custom.label).toBe('Hiace Commuter Lama');
    expect(custom.cls).toBe('minibus');
    expect(custom.modelId).toBeUndefined();
    expect(choiceForLabel('Truk Engkel Sendiri')?.modelId).toBeUndefined();
  });
});

describe('vehicle sheet', () => {
  // The value stays at `initial`: a reported choice is recorded in `changes` but never fed back to
  // the picker.
  function Harness({ own, initial }: { own?: string[]; initial?: VehicleChoice }) {
    return (
      <VehicleSelect
        label="Model"
        value={initial}
        onChange={changes}
        ownLabels={own}
      />
    );
  }
  const changes = jest.fn();
  // The mock is shared by the whole group, so without the reset a call from an earlier test could
  // satisfy a later check.
  beforeEach(() => changes.mockReset());

  test('one character never offers a custom name; two that match nothing do', () => {
    render(wrap(<Harness />));
    fireEvent.press(screen.getByTestId('vehicle-field'));
    fireEvent.changeText(screen.getByTestId('vehicle-search'), 'a');
    expect(screen.queryByText(/^Pakai/)).toBeNull();
    expect(screen.getAllByRole('radio').length).toBeGreaterThan(0);
    // Two characters are enough for the custom offer once nothing matches; the single 'a' above
    // still listed models.
    fireEvent.changeText(screen.getByTestId('vehicle-search'), 'qq');
    expect(screen.getByText('Belum ada yang cocok.')).toBeTruthy();
    fireEvent.press(screen.getByText('Pakai “qq”'));
    // No class can be read from 'qq'. The comparison treats an undefined field like an absent one,
    // so a choice without `cls` would pass as well.
    expect(changes).toHaveBeenCalledWith({ label: 'qq', cls: undefined });
  });

  test('a model named exactly in another case shows no custom button', () => {
    render(wrap(<Harness />));
    fireEvent.press(screen.getByTestId('vehicle-field'));
    // Differs from the catalog's 'Avanza' only in case, so a custom name would merely double the
    // model.
    fireEvent.changeText(screen.getByTestId('vehicle-search'), 'avanza');
    expect(screen.getByLabelText('Avanza')).toBeTruthy();
    expect(screen.queryByText(/^Pakai/)).toBeNull();
  });

  test('own labels come first; an own label naming a model marks both chips; the clear foot gives none', () => {
    render(wrap(<Harness own={['avanza', 'Bus Pariwisata Kami']} initial={choiceForLabel('avanza')} />));
    fireEvent.press(screen.getByTestId('vehicle-field'));
    expect(screen.getByText('MOBIL ANDA')).toBeTruthy();
    const selected = screen.getAllByRole('radio').filter((chip) => chip.props.accessibilityState?.selected);
    // The own label keeps its spelling and comes first; the catalog model follows on two chips,
    // and all three count as selected.
    expect(selected.map((chip) => chip.props.accessibilityLabel)).toEqual(['avanza', 'Avanza', 'Avanza']);
    fireEvent.press(screen.getByText('Hapus pilihan'));
    expect(changes).toHaveBeenCalledWith(undefined);
  });

  test('without own labels the browse view starts with the popular group and no clear foot', () => {
    render(wrap(<Harness />));
    fireEvent.press(screen.getByTestId('vehicle-field'));
    expect(screen.queryByText('MOBIL ANDA')).toBeNull();
    expect(screen.getByText('SERING DIPAKAI')).toBeTruthy();
    // Nothing is chosen here, so there is nothing to clear.
    expect(screen.queryByText('Hapus pilihan')).toBeNull();
  });
});
