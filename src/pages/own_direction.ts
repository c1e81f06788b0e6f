// The class that gives a headword or a translation its own base direction (own_direction.css).
import './own_direction.css';

export const ownDirection = 'own-direction';
