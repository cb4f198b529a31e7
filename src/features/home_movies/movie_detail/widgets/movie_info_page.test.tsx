/*
 * Renders the info view inside a navigation container and checks that its dividers match the rows
 * left after empty facts drop out.
 */
import { NavigationContainer } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';

import { movieDetail, renderTitlePiece } from '@/test_support/title_detail_fixtures';
import { MovieInfoView } from './movie_info_page';

describe('the info page', () => {
  it('puts a divider only between the rows it shows', async () => {
    // Given a film with no runtime, budget, revenue or tagline: four rows.
    await renderTitlePiece(
      <NavigationContainer>
        <MovieInfoView detail={movieDetail({ runtime: 0, budget: 0, tagline: '', status: 'Released' })} />
      </NavigationContainer>,
    );
    expect(screen.queryByText('Tagline')).toBeNull();
    expect(screen.getByText('Status')).toBeTruthy();
    // A list separator stands between neighbours only, so four rows give 4 - 1 = 3 dividers.
    expect(screen.getAllByTestId('movie-info-divider')).toHaveLength(3);
  });
});
