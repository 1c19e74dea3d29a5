import './testing/location';
