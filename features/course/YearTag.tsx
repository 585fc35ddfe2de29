import { View, type StyleProp, type ViewStyle } from 'react-native';

import { PuHuiText } from '../../components/common/PuHuiText';
import { useResponsive } from '../../components/common/useResponsive';
import { shared } from '../../theme';

/** The lilac tag with the school year, as the course tab, the catalogue and the detail show it. */
export function YearTag({
  year,
  testID,
  style,
}: {
  year: string | number | undefined;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const { responsive } = useResponsive();
  return (
    <View style={[shared.yearTag, { borderRadius: responsive(6, 8) }, style]}>
      <PuHuiText testID={testID} style={[shared.yearTagText, { fontSize: responsive(11, 15) }]}>
        {year}学年
      </PuHuiText>
    </View>
  );
}
